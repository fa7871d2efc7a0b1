import { useId, useRef } from 'react';
import { TextStyles } from '../../styles';
import { MediumFillButton } from '../button/medium-fill-button';
import { MediumOutlineButton } from '../button/medium-outline-button';
import { useDialogFocus } from './use-dialog-focus';

export interface MessageDialogProps {
  title: string;
  message: string;
  okText: string;
  cancelText: string;
  /**
   * The confirming button throws something away: the focus starts on the cancelling one instead, so an
   * Enter pressed out of habit keeps what is there.
   */
  destructive?: boolean;
  /** true for the confirming button, false for the cancelling one (and for Escape). */
  onClose: (result: boolean) => void;
}

export function MessageDialog({
  title,
  message,
  okText,
  cancelText,
  destructive,
  onClose,
}: MessageDialogProps) {
  const titleId = useId();
  const messageId = useId();
  const panel = useRef<HTMLDivElement>(null);

  useDialogFocus(() =>
    panel.current
      ?.querySelector<HTMLButtonElement>(destructive ? 'button:first-of-type' : 'button:last-of-type')
      ?.focus(),
  );

  return (
    <div className="message-dialog__scrim">
      <div
        ref={panel}
        className="message-dialog"
        onKeyDown={(event) => {
          if (event.key === 'Escape') onClose(false);
        }}
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={messageId}
      >
        <h2 id={titleId} className="message-dialog__title" style={TextStyles.uiHeader1}>
          {title}
        </h2>
        <p id={messageId} className="message-dialog__message" style={TextStyles.uiDescription}>
          {message}
        </p>
        <div className="message-dialog__buttons">
          <MediumOutlineButton label={cancelText} height={38} onPressed={() => onClose(false)} />
          <MediumFillButton label={okText} onPressed={() => onClose(true)} />
        </div>
      </div>
    </div>
  );
}
