// The reviews passengers left after their trips.
import { IonContent, IonPage } from '@ionic/react';
import { fetchReviews } from '../../api/operations';
import { readReview } from '../../api/records';
import { useCloseScreen } from '../../app/navigator';
import { AccountList, accountListRule } from './AccountList';
import { useScrollElement } from '../shared/useScrollElement';
import { palette } from '../../ui/palette';
import { ScreenBar } from '../../ui/ScreenBar';
import './accountList.css';

/**
 * Built once at module level, so renders share one object. `statusFailure` is the text for an
 * answer with a status such as 404 or 503, `empty` the one for a list without elements.
 */
const RULE = accountListRule({
  statusFailure: 'Échec de la récupération de la liste des avis',
  empty: 'Aucun avis passager',
});

/**
 * Loading, failure texts and retry are left to `AccountList`; this screen supplies the request,
 * the texts and the card. The scrolling element belongs to `IonContent`, outside the list, so
 * `scroller` picks it up there and hands it down.
 */
export function MenuAvisPage({ driverId }: { driverId: string }) {
  const close = useCloseScreen();
  const scroller = useScrollElement();
  return (
    <IonPage>
      <ScreenBar
        title="Liste des avis"
        colours={{ background: palette.blue, text: palette.white }}
        onBack={() => close()}
      />
      <IonContent ref={scroller.ref}>
        <AccountList
          request={() => fetchReviews(driverId)}
          rule={RULE}
          scrollElement={scroller.element}
          renderItem={(item) => {
            // Items arrive raw and are converted as their card is drawn: the number 1301 becomes
            // the text "1301", and a null review or an absent date becomes empty text, which
            // leaves "Avis : " or "Date : " with nothing after it.
            const review = readReview(item);
            return (
              <article className="tz-account-card">
                <div className="tz-account-card-main">
                  <p className="tz-review-heading">Avis Passager</p>
                  <p className="tz-review-line">{`Réservation num: ${review.reservationId}`}</p>
                  <p className="tz-review-line">{`Avis : ${review.review}`}</p>
                  <p className="tz-review-line">{`Date : ${review.date}`}</p>
                </div>
              </article>
            );
          }}
        />
      </IonContent>
    </IonPage>
  );
}
