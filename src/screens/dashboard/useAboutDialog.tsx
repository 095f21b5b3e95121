// The "À propos" dialog's state: its code comes when first asked for (or once the side menu starts to
// open), and the dialog is then built and kept, so that it closes with its own animation; its support
// call (one press, one call, as on every card) and its licences screen.
import { useRef, useState } from 'react';
import { buildSettings } from '../../app/buildSettings';
import { codeOnDemand } from '../../app/codeOnDemand';
import { useNavigator, useScreenScope } from '../../app/navigator';
import { showNoAnswer } from '../../ui/messages';
import { useOnePress } from '../../ui/onePress';
import { callAndDial } from '../shared/callActions';

export const aboutDialogCode = codeOnDemand(() => import('./AboutDialog').then((m) => m.AboutDialog));

export function useAboutDialog(driverId: string) {
  const navigator = useNavigator();
  const scope = useScreenScope();
  const [open, setOpen] = useState(false);
  const [Dialog, setDialog] = useState<NonNullable<ReturnType<typeof aboutDialogCode.now>>>();
  // A second press while the code comes opens nothing more.
  const loading = useRef(false);
  const support = useOnePress();
  return {
    /** The dialog, once its code has come. */
    Dialog,
    show() {
      if (loading.current) return;
      loading.current = true;
      void aboutDialogCode.load().then(
        (component) => {
          loading.current = false;
          if (!scope.isAlive()) return;
          setDialog(() => component);
          setOpen(true);
        },
        () => {
          loading.current = false;
          // As for a screen whose code does not come.
          if (scope.isAlive()) void showNoAnswer();
        },
      );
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
