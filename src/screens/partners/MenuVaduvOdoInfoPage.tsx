// The website service page: the website's status, the service's published page and the request
// form to the website service.
import zelvijetLogo from '../../assets/zelvijetlogo.png';
import { fetchWebsiteStatus } from '../../api/operations';
import { palette } from '../../ui/palette';
import { ServiceInfoPage, type ServiceInfoConfig } from './ServiceInfoPage';

/**
 * Sets up the shared service page for the website offer, driver id aside. The status request is
 * passed uncalled, paired with the service name it belongs to, and the page decides when to send
 * it. The initial subject must stay identical to an entry of the subjects, here the first one.
 */
const CONFIG: ServiceInfoConfig = {
  title: 'VaduvOdo Service Web',
  barBackground: palette.lightGreen,
  barColour: palette.white,
  logo: { src: zelvijetLogo, alt: 'VaduvOdo' },
  subscription: { service: 'website', fetchStatus: fetchWebsiteStatus },
  permalink: 'inscription-zelvijet',
  heading: 'Contacter service Vaduvodo',
  subjects: ['Je veux un site web', 'Se référencer sur annuaire', 'Je veux parrainer'],
  initialSubject: 'Je veux un site web',
  sendButton: { text: 'Soumettre', variant: 'green-round' },
  whiteBackground: false,
};

export function MenuVaduvOdoInfoPage({ driverId }: { driverId: string }) {
  return <ServiceInfoPage driverId={driverId} config={CONFIG} />;
}
