// The documents the platform has received from the driver, with their state and remarks, and the
// list of the documents he must send by e-mail.
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { checkmarkCircle, closeCircle, helpCircle, timeOutline } from 'ionicons/icons';
import { useState } from 'react';
import { fetchDocuments } from '../../api/operations';
import { readDocument } from '../../api/records';
import { percentEncode } from '../../api/request';
import { buildSettings } from '../../app/buildSettings';
import { useCloseScreen } from '../../app/navigator';
import { platform } from '../../app/services';
import { Dialog } from '../../ui/Dialog';
import { showSnackBar } from '../../ui/messages';
import { palette } from '../../ui/palette';
import { AccountList, accountListRule } from './AccountList';
import { useScrollElement } from '../shared/useScrollElement';
import { ScreenBar } from '../../ui/ScreenBar';
import './accountList.css';

/**
 * The line breaks belong to the text. It stops after "sur " because the dialog adds a line break
 * and the support address from the build settings; other words at the end would separate the two.
 */
export const REQUIRED_DOCUMENTS_TEXT =
  'Dans le but de sécuriser ses partenaires des clandestins du métier, Taxi Zelvi vous invite à envoyer ' +
  "les documents suivants :\n\n- Copie de la Carte Nationale d'identité.\n- Copie de la carte " +
  'professionnelle.\n- Copie de la carte de stationnement.\n- Copie de la carte Grise.\n- Copie de ' +
  'permis de conduire.\n- Copie Kbis.\n- Copie de passport.\n\nVous pouvez nous les adresser via mail en ' +
  'pièce jointe sur ';

/** How a document's state looks: "Validé", "Refusé" and "En attente" each have an icon and a colour. */
export interface DocumentStateLook {
  icon: string;
  /** The icon's colour. */
  colour: string;
  /** The tag's text and ground. */
  text: string;
  ground: string;
}

/**
 * `satisfies` checks that each entry is a complete look while keeping the four keys known to the
 * compiler, so a misspelt `STATE_LOOKS` key is a type error rather than an undefined look.
 */
const STATE_LOOKS = {
  accepted: {
    icon: checkmarkCircle,
    colour: palette.green,
    text: palette.greenDeep,
    ground: palette.paleGreen,
  },
  refused: { icon: closeCircle, colour: palette.red, text: palette.redDeep, ground: palette.paleRed },
  waiting: {
    icon: timeOutline,
    colour: palette.orange,
    text: palette.orangeDeep,
    ground: palette.paleOrange,
  },
  other: { icon: helpCircle, colour: palette.grey, text: palette.grey, ground: palette.paleGrey },
} satisfies Record<string, DocumentStateLook>;

/** The look of a state as the platform writes it, read without regard to case, accents or blanks. */
export function documentStateLook(state: string): DocumentStateLook {
  // NFD splits "é" into "e" and a combining accent, which the replacement then removes. "Refusé"
  // thus becomes "Refuse" and then "refuse", and "REFUSE " ends at the same word once trimmed and
  // lowercased. The words compared below must therefore be written without accents, in lower case.
  const plain = state
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .trim()
    .toLowerCase();
  if (plain === 'valide') return STATE_LOOKS.accepted;
  if (plain === 'refuse') return STATE_LOOKS.refused;
  if (plain === 'en attente') return STATE_LOOKS.waiting;
  // A state not known here, "Archivé" for example, still gets a complete look, and its card shows
  // the text the platform gave.
  return STATE_LOOKS.other;
}

/**
 * `statusFailure` also replaces a refusal whose message is blank; a refusal with a message shows
 * that message instead.
 */
const RULE = accountListRule({
  statusFailure: 'Échec de la récupération de la liste des documents',
  empty: 'Aucun document reçu',
});

/**
 * The mail link to the support address. Mail links read "+" as a plus sign, so the subject is
 * percent-encoded ("Documents%20requis"), never form-encoded.
 */
export function documentsMailLink(address: string): string {
  return `mailto:${address}?subject=${percentEncode('Documents requis')}`;
}

/** Hands the mail link to the phone; says so when no mail application takes it. */
async function launchEmail(): Promise<void> {
  const url = documentsMailLink(buildSettings.supportEmail);
  const links = platform().links;
  // `open` is tried only after `canOpen` said yes. A rejection of either becomes false, so both
  // kinds of failure end in the same snack bar and not in an unhandled rejection, as the caller
  // does not wait for this promise.
  const opened =
    (await links.canOpen(url).catch(() => false)) &&
    (await links.open(url).then(
      () => true,
      () => false,
    ));
  if (!opened) await showSnackBar("Impossible d'ouvrir la messagerie");
}

export function MenuDocumentsPage({ driverId }: { driverId: string }) {
  const close = useCloseScreen();
  const scroller = useScrollElement();
  const [dialogOpen, setDialogOpen] = useState(false);
  // Remembers, while the dialog is closing, that it was "Envoyer un email" that closed it:
  // `onClosed` is not told which button was pressed.
  const [mailAfterClose, setMailAfterClose] = useState(false);

  return (
    <IonPage>
      <ScreenBar
        title="Documents reçus"
        colours={{ background: palette.blue, text: palette.white }}
        onBack={() => close()}
      />
      <IonContent ref={scroller.ref}>
        <IonButton expand="block" className="tz-documents-required" onClick={() => setDialogOpen(true)}>
          Les documents requis
        </IonButton>
        <AccountList
          request={() => fetchDocuments(driverId)}
          rule={RULE}
          placement="below"
          scrollElement={scroller.element}
          renderItem={(item) => {
            // The card relies on defaults filled in here: an unnamed document reads "Nom du
            // document" and a missing state "État inconnu", which `documentStateLook` then maps to
            // the grey look.
            const document = readDocument(item);
            const look = documentStateLook(document.state);
            return (
              <article className="tz-account-card">
                <IonIcon
                  icon={look.icon}
                  className="tz-document-check"
                  style={{ color: look.colour }}
                  aria-hidden="true"
                />
                <div className="tz-account-card-main">
                  <p className="tz-document-name">{document.name}</p>
                  <p className="tz-document-date">{`Date : ${document.date ?? ''}`}</p>
                  {document.remark !== undefined && (
                    <p className="tz-document-remark">{`Remarques : ${document.remark}`}</p>
                  )}
                </div>
                <span className="tz-document-state" style={{ color: look.text, background: look.ground }}>
                  {document.state}
                </span>
              </article>
            );
          }}
        />
        <Dialog
          open={dialogOpen}
          title="Documents requis"
          onClosed={() => {
            // Does nothing new after a button press, but brings the state back in line if the
            // dialog closed without one; otherwise "Les documents requis" could not open it again.
            setDialogOpen(false);
            if (mailAfterClose) {
              // Without this reset, a later "Fermer" would start the mail application too.
              setMailAfterClose(false);
              // The mail starts only now, so a failure's snack bar appears once the dialog has
              // gone.
              void launchEmail();
            }
          }}
          actions={[
            {
              text: 'Envoyer un email',
              colour: palette.blue,
              onClick: () => {
                // React applies both updates in one render, so the `onClosed` of that render
                // already sees the flag.
                setMailAfterClose(true);
                setDialogOpen(false);
              },
            },
            { text: 'Fermer', onClick: () => setDialogOpen(false) },
          ]}
        >
          <p className="tz-documents-text">{`${REQUIRED_DOCUMENTS_TEXT}\n${buildSettings.supportEmail}`}</p>
        </Dialog>
      </IonContent>
    </IonPage>
  );
}
