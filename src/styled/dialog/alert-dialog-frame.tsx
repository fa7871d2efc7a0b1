import { type ReactNode, useId, useRef } from 'react';
import { TextStyles } from '../../styles';
import { useDialogFocus } from './use-dialog-focus';

export interface AlertDialogFrameProps {
  title: string;
  /** What the dialog says, under its title; the dialog is described by it. */
  message: ReactNode;
  /** Below the message: the buttons, or what stands in for them. */
  children: ReactNode;
  /** The control that has the focus when the dialog opens, a selector within the dialog. */
  firstFocus: string;
  onEscape: () => void;
  /** A class of the dialog's own, added to the scrim as `<variant>__scrim` and to the panel. */
  variant?: string;
  /** Set while the dialog is working; undefined for a dialog that never is. */
  busy?: boolean;
}

/** The frame of an alert dialog: the scrim, the panel with its title and message, Escape and the first focus. */
export function AlertDialogFrame({
  title,
  message,
  children,
  firstFocus,
  onEscape,
  variant,
  busy,
}: AlertDialogFrameProps) {
  const titleId = useId();
  const messageId = useId();
  const panel = useRef<HTMLDivElement>(null);
  useDialogFocus(() => panel.current?.querySelector<HTMLElement>(firstFocus)?.focus());
  return (
    <div className={variant ? `message-dialog__scrim ${variant}__scrim` : 'message-dialog__scrim'}>
      <div
        ref={panel}
        className={variant ? `message-dialog ${variant}` : 'message-dialog'}
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={messageId}
        aria-busy={busy}
        onKeyDown={(event) => {
          if (event.key === 'Escape') onEscape();
        }}
      >
        <h2 id={titleId} className="message-dialog__title" style={TextStyles.uiHeader1}>
          {title}
        </h2>
        <div id={messageId}>{message}</div>
        {children}
      </div>
    </div>
  );
}
