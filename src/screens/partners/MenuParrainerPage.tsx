// The referral page: the referral programme's published page and the request form to the referral
// service.
import parrainerLogo from '../../assets/parrainerlogo.png';
import { palette } from '../../ui/palette';
import { ServiceInfoPage, type ServiceInfoConfig } from './ServiceInfoPage';

/**
 * Gives the shared service page its fixed texts and colours for referrals. No subscription entry
 * is set, unlike on the directory and website pages, so no status request is supplied. The initial
 * subject repeats one of the subjects letter for letter; change both together.
 */
const CONFIG: ServiceInfoConfig = {
  title: 'Parrainer',
  barBackground: palette.main,
  barColour: palette.white,
  logo: { src: parrainerLogo, alt: 'Parrainer' },
  permalink: 'inscription-parrainer',
  heading: 'Contacter service Parrainage',
  subjects: ['Je veux un site web', 'Se référencer sur annuaire', 'Je veux parrainer'],
  initialSubject: 'Je veux parrainer',
  sendButton: { text: 'Envoyer', variant: 'orange' },
  whiteBackground: true,
};

export function MenuParrainerPage({ driverId }: { driverId: string }) {
  return <ServiceInfoPage driverId={driverId} config={CONFIG} />;
}
