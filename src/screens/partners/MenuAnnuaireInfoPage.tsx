// The directory subscription page: the subscription's status, the directory's published page and
// the request form to the directory service.
import { fetchDirectoryStatus } from '../../api/operations';
import { palette } from '../../ui/palette';
import { ServiceInfoPage, type ServiceInfoConfig } from './ServiceInfoPage';

const CONFIG: ServiceInfoConfig = {
  title: 'Annuaire TaxiZelvi',
  barBackground: palette.yellow,
  barColour: palette.main,
  subscription: { service: 'directory', fetchStatus: fetchDirectoryStatus },
  permalink: 'inscription-annuaire',
  heading: 'Contacter service Annuaire',
  subjects: ['Je veux un site web', 'Se référencer sur Annuaire', 'Je veux parrainer'],
  initialSubject: 'Se référencer sur Annuaire',
  sendButton: { text: 'Envoyer', variant: 'orange' },
  whiteBackground: true,
};

export function MenuAnnuaireInfoPage({ driverId }: { driverId: string }) {
  return <ServiceInfoPage driverId={driverId} config={CONFIG} />;
}
