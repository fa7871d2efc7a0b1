import { TextStyles } from '../../styles';

const STYLE = {
  ...TextStyles.uiButton,
  fontSize: 15,
  color: 'var(--color-inverse-text)',
  background: 'var(--color-text)',
  borderColor: 'var(--color-ink)',
};

/** The sheet's one filled button: what shares the piece, faded until the preview is ready. */
export function GoButton({
  label,
  disabled,
  onPressed,
}: {
  label: string;
  disabled: boolean;
  onPressed: () => void;
}) {
  return (
    <button
      type="button"
      className="medium-button medium-button--fill share-dialog__go"
      style={STYLE}
      disabled={disabled}
      onClick={onPressed}
    >
      {label}
    </button>
  );
}
