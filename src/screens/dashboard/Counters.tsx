// The "Réservations DAD" box: the four counters that open the reservation lists, and the balance strip
// that opens the top-up screen.
import accepted from '../../assets/accepted.png';
import prepaid from '../../assets/prepaid.png';
import proposals from '../../assets/proposals.png';
import waiting from '../../assets/waiting.png';
import { driverStatus, type DriverStatus } from '../../api/records';
import { palette } from '../../ui/palette';

export type ReservationScreen =
  | 'ReservationsAttentesPage'
  | 'ReservationsAttentesPrepayesPage'
  | 'ReservationsAttentesPropositionsPage'
  | 'ReservationsAttentesAcceptesPage';

interface Counter {
  label: string;
  image: string;
  member: string;
  colour: string;
  screen: ReservationScreen;
}

const COUNTERS: readonly Counter[] = [
  {
    label: 'Courses en attente',
    image: waiting,
    member: 'reservations_nbr_attentes',
    colour: palette.purple,
    screen: 'ReservationsAttentesPage',
  },
  {
    label: 'Courses prépayées',
    image: prepaid,
    member: 'reservations_nbr_attentes_prepayes',
    colour: palette.blue,
    screen: 'ReservationsAttentesPrepayesPage',
  },
  {
    label: 'Mes Propositions',
    image: proposals,
    member: 'reservations_nbr_propositions',
    colour: palette.orange,
    screen: 'ReservationsAttentesPropositionsPage',
  },
  {
    label: 'Courses acceptées',
    image: accepted,
    member: 'reservations_nbr_acceptes',
    colour: palette.green,
    screen: 'ReservationsAttentesAcceptesPage',
  },
];

function CounterButton({
  counter,
  count,
  onOpen,
}: {
  counter: Counter;
  count: number | undefined;
  onOpen: () => void;
}) {
  return (
    <button type="button" className="tz-counter" style={{ background: counter.colour }} onClick={onOpen}>
      <img src={counter.image} alt="" />
      <span className="tz-counter-label">{counter.label}</span>
      <span className="tz-counter-count" style={{ color: counter.colour }}>
        {count === undefined ? '–' : count}
      </span>
    </button>
  );
}

export function Counters({
  status,
  onOpenList,
  onOpenBalance,
}: {
  status: DriverStatus;
  onOpenList: (screen: ReservationScreen) => void;
  onOpenBalance: () => void;
}) {
  return (
    <section className="tz-dad-box">
      <h2>Réservations DAD</h2>
      {COUNTERS.map((counter) => (
        <CounterButton
          key={counter.screen}
          counter={counter}
          count={driverStatus.count(status, counter.member)}
          onOpen={() => onOpenList(counter.screen)}
        />
      ))}
      <button
        type="button"
        className="tz-balance"
        style={{ color: driverStatus.balancePositive(status) ? palette.greenDeep : palette.redDeep }}
        // Its name says where it leads, as the side menu's entry to the same screen does.
        aria-label={`Solde : ${driverStatus.balanceText(status)} €, Recharger solde`}
        onClick={onOpenBalance}
      >
        {`Solde : ${driverStatus.balanceText(status)} €`}
      </button>
    </section>
  );
}
