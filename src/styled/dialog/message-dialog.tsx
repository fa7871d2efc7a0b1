import { TextStyles } from '../../styles';
import { MediumFillButton } from '../button/medium-fill-button';
import { MediumOutlineButton } from '../button/medium-outline-button';
import { AlertDialogFrame } from './alert-dialog-frame';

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
  return (
    <AlertDialogFrame
      title={title}
      message={
        <p className="message-dialog__message" style={TextStyles.uiDescription}>
          {message}
        </p>
      }
      firstFocus={destructive ? 'button:first-of-type' : 'button:last-of-type'}
      onEscape={() => onClose(false)}
    >
      <div className="message-dialog__buttons">
        <MediumOutlineButton label={cancelText} height={38} onPressed={() => onClose(false)} />
        <MediumFillButton label={okText} onPressed={() => onClose(true)} />
      </div>
    </AlertDialogFrame>
  );
}
