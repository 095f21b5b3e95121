// The QR dialog: the driver's code as it stood when the dialog opened (a later answer does not change
// an open dialog), or "QRCode non disponible"; "Scannez Moi" closes it.
import { IonButton, IonSpinner } from '@ionic/react';
import { useMemo, useState } from 'react';
import { Dialog } from '../../ui/Dialog';
import { QrCode, qrModules } from '../../ui/QrCode';
import type { QrLink } from './qrLink';
import './partners.css';

export function QrCodeDialog({ title, qr, onClosed }: { title: string; qr: QrLink; onClosed: () => void }) {
  const [open, setOpen] = useState(true);
  // A link too long for any QR version is no code either.
  const modules = useMemo(() => (qr.link === undefined ? undefined : qrModules(qr.link)), [qr.link]);
  const available = qr.available && (qr.link === undefined || modules !== undefined);
  return (
    <Dialog open={open} onClosed={onClosed} title={title} actions={[]}>
      <div className="tz-qr-content">
        {available ? (
          <div className="tz-qr-frame">
            {modules ? (
              <QrCode modules={modules} label="Code QR" />
            ) : (
              <IonSpinner role="progressbar" aria-label="Chargement" />
            )}
          </div>
        ) : (
          <p className="tz-qr-unavailable">QRCode non disponible</p>
        )}
        <IonButton className="tz-qr-scan" onClick={() => setOpen(false)}>
          Scannez Moi
        </IonButton>
      </div>
    </Dialog>
  );
}
