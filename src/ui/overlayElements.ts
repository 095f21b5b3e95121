// The dialog and snack bar elements of the toolkit, defined when this module loads. They are not part
// of the first screen's code: `messages.ts` loads them on first use (and once the first screen is up).
import { alertController, toastController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

defineAlert();
defineToast();

export { alertController, toastController };
