import { TextStyles } from '../../styles';
import { type ColorValue, cssColorValue } from '../../themes';

export interface MediumFillButtonProps {
  label: string;
  onPressed: () => void;
  /** 0xAARRGGBB; the border takes it too. */
  fillColor?: ColorValue;
  textColor?: ColorValue;
  className?: string;
  /** Shown faded and answering no tap (an answer is being checked, or may not be given yet). */
  disabled?: boolean;
}

export function MediumFillButton({
  label,
  onPressed,
  fillColor,
  textColor,
  className,
  disabled,
}: MediumFillButtonProps) {
  const fill = fillColor === undefined ? 'var(--color-text)' : cssColorValue(fillColor);
  const border = fillColor === undefined ? 'var(--color-ink)' : fill;
  return (
    <button
      type="button"
      className={`medium-button medium-button--fill ${className ?? ''}`}
      style={{
        ...TextStyles.uiButton,
        background: fill,
        borderColor: border,
        color: textColor === undefined ? 'var(--color-inverse-text)' : cssColorValue(textColor),
      }}
      onClick={onPressed}
      disabled={disabled}
    >
      {label}
    </button>
  );
}
