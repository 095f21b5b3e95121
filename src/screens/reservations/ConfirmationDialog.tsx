// A yes/no question before an action. The confirming button gets a `close` function: an action that
// answers at once calls it right away, one that waits for its answer returns its request and calls
// `close` once the answer has come. While that request runs the button shows a progress sign and
// further presses send nothing.
import { useState, type ReactNode } from 'react';
import { Dialog } from '../../ui/Dialog';
import { useOnePress } from '../../ui/onePress';

export interface ConfirmationDialogProps {
  title: string;
  titleColour?: string;
  /** The question as one paragraph; `children` instead when it needs more than one line. */
  text?: string;
  children?: ReactNode;
  cancelText: string;
  confirmText: string;
  confirmColour: string;
  /** Returns the request it sent when the dialog waits for its answer. */
  onConfirm: (close: () => void) => void | Promise<unknown>;
  onClosed: () => void;
}

export function ConfirmationDialog(props: ConfirmationDialogProps) {
  const [open, setOpen] = useState(true);
  const close = () => setOpen(false);
  const press = useOnePress();
  const confirm = () => press.run(async () => props.onConfirm(close));
  return (
    <Dialog
      open={open}
      onClosed={props.onClosed}
      title={props.title}
      titleColour={props.titleColour}
      actions={[
        { text: props.cancelText, onClick: close },
        { text: props.confirmText, colour: props.confirmColour, onClick: confirm, busy: press.busy },
      ]}
    >
      {props.text !== undefined && <p className="tz-dialog-text">{props.text}</p>}
      {props.children}
    </Dialog>
  );
}
