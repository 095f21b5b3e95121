// A centred dialog with a title, its content and a row of text buttons, on the toolkit's modal. The
// caller owns `open`; `onClosed` runs once the dialog has gone, whoever closed it (a button, a tap
// outside, back). A closing dialog takes no more presses.
import { IonButton, IonModal, IonSpinner } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import './dialog.css';
import { palette } from './palette';

export interface DialogAction {
  text: string;
  /** The text colour; the toolkit's default when absent. */
  colour?: string;
  onClick: () => void;
  /** A disabled button takes no press. */
  disabled?: boolean;
  /** A filled button in `colour` with a white label, instead of a text button in `colour`. */
  solid?: boolean;
  /** True while the action's request runs: the button shows a small progress sign. */
  busy?: boolean;
}

export interface DialogProps {
  open: boolean;
  onClosed: () => void;
  title: string;
  titleColour?: string;
  children?: ReactNode;
  actions: DialogAction[];
}

export function Dialog({ open, onClosed, title, titleColour, children, actions }: DialogProps) {
  return (
    <IonModal isOpen={open} onDidDismiss={onClosed} className="tz-dialog" aria-label={title}>
      <div className="tz-dialog-body">
        <h2 className="tz-dialog-title" style={titleColour ? { color: titleColour } : undefined}>
          {title}
        </h2>
        <div className="tz-dialog-content">{children}</div>
        <div className="tz-dialog-actions">
          {actions.map((action) => (
            <IonButton
              key={action.text}
              fill={action.solid ? 'solid' : 'clear'}
              disabled={action.disabled}
              aria-busy={action.busy ? true : undefined}
              onClick={() => {
                if (open) action.onClick();
              }}
              style={buttonStyle(action)}
            >
              {action.busy && (
                <IonSpinner
                  slot="start"
                  name="crescent"
                  className="tz-dialog-busy"
                  role="progressbar"
                  aria-label="Envoi en cours"
                />
              )}
              {action.text}
            </IonButton>
          ))}
        </div>
      </div>
    </IonModal>
  );
}

function buttonStyle({ colour, solid }: DialogAction): CSSProperties | undefined {
  if (!colour) return undefined;
  const style: Record<string, string> = solid
    ? { '--background': colour, '--color': palette.white }
    : { '--color': colour };
  return style as CSSProperties;
}
