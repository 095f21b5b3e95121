// The "À propos" dialog's state: built when first asked for and kept, so that it closes with its own
// animation; its support call (one press, one call, as on every card) and its licences screen.
import { useState } from 'react';
import { buildSettings } from '../../app/buildSettings';
import { useNavigator } from '../../app/navigator';
import { useOnePress } from '../../ui/onePress';
import { callAndDial } from '../shared/callActions';

export function useAboutDialog(driverId: string) {
  const navigator = useNavigator();
  const [open, setOpen] = useState(false);
  const [built, setBuilt] = useState(false);
  const support = useOnePress();
  return {
    built,
    show() {
      setBuilt(true);
      setOpen(true);
    },
    /** The props of the dialog once built. */
    dialog: {
      isOpen: open,
      supportPhone: buildSettings.supportPhone,
      onSupportCall() {
        support.run(() => callAndDial(driverId, '1', buildSettings.supportPhone));
      },
      supportBusy: support.busy,
      onViewLicenses() {
        setOpen(false);
        // Opened like every other screen: one at a time, and a code that does not come is told.
        void navigator.open(() => import('./LicensesPage').then(({ LicensesPage }) => <LicensesPage />));
      },
      onClose: () => setOpen(false),
    },
  };
}
