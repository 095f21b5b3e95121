// A yes/no question before an action. The confirming button gets a `close` function: an action that
// answers at once calls it right away, one that waits for its answer calls it once that has come.
import { useState } from 'react';
import { Dialog } from '../../ui/Dialog';

export interface ConfirmationDialogProps {
  title: string;
  text: string;
  cancelText: string;
  confirmText: string;
  confirmColour: string;
  onConfirm: (close: () => void) => void;
  onClosed: () => void;
}

export function ConfirmationDialog(props: ConfirmationDialogProps) {
  const [open, setOpen] = useState(true);
  const close = () => setOpen(false);
  return (
    <Dialog
      open={open}
      onClosed={props.onClosed}
      title={props.title}
      actions={[
        { text: props.cancelText, onClick: close },
        { text: props.confirmText, colour: props.confirmColour, onClick: () => props.onConfirm(close) },
      ]}
    >
      <p className="tz-dialog-text">{props.text}</p>
    </Dialog>
  );
}
