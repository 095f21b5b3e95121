// The open-source licences of what the app ships, gathered when the app is built. Like the about
// dialog's buttons, this is the toolkit's own page, so its labels are English.
import { IonContent, IonItem, IonLabel, IonList, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import licenses from 'virtual:licenses';
import { APP_TITLE } from '../../app/App';
import { useCloseScreen, useNavigator } from '../../app/navigator';
import { APP_VERSION_TEXT } from './AboutDialog';
import { ScreenBar } from '../../ui/ScreenBar';
import './LicensesPage.css';

type LicenseEntry = (typeof licenses)[number];

function LicenseScreen({ title, children }: { title: string; children: ReactNode }) {
  const close = useCloseScreen();
  return (
    <IonPage>
      <ScreenBar
        title={<span lang="en">{title}</span>}
        className="tz-licenses-toolbar"
        backLabel="Back"
        backLang="en"
        onBack={() => close()}
      />
      <IonContent>{children}</IonContent>
    </IonPage>
  );
}

/** A licence text's paragraphs, its lines wrapped for a narrow screen instead of at 80 columns. */
function paragraphsOf(text: string): string[] {
  return text
    .split(/\r?\n\s*\r?\n/)
    .map((paragraph) => paragraph.replace(/\s*\r?\n\s*/g, ' ').trim())
    .filter((paragraph) => paragraph !== '');
}

/** One package's licence text, opened from its row. */
function LicenseTextPage({ entry }: { entry: LicenseEntry }) {
  const paragraphs = paragraphsOf(entry.text);
  return (
    <LicenseScreen title={entry.name}>
      <p className="tz-license-heading">
        {entry.version} · {entry.license}
      </p>
      <div className="tz-license-text">
        {paragraphs.length > 0 ? (
          paragraphs.map((paragraph, index) => <p key={index}>{paragraph}</p>)
        ) : (
          <p>{entry.license} (the package carries no licence text of its own)</p>
        )}
      </div>
    </LicenseScreen>
  );
}

export function LicensesPage() {
  const navigator = useNavigator();
  return (
    <LicenseScreen title="Licenses">
      <div className="tz-licenses-app">
        <h2>{APP_TITLE}</h2>
        <p>{APP_VERSION_TEXT}</p>
      </div>
      <IonList className="tz-licenses-list">
        {licenses.map((entry) => (
          <IonItem
            key={`${entry.name}@${entry.version}`}
            button
            detail
            className="tz-license-row"
            onClick={() => void navigator.push(<LicenseTextPage entry={entry} />)}
          >
            <IonLabel>
              <h3>{entry.name}</h3>
              <p>
                {entry.version} · {entry.license}
              </p>
            </IonLabel>
          </IonItem>
        ))}
      </IonList>
    </LicenseScreen>
  );
}
