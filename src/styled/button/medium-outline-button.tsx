/*
 * Draws a text button in the theme's surface and ink colours, at a height the caller chooses.
 */
import { TextStyles } from '../../styles';

export interface MediumOutlineButtonProps {
  label: string;
  onPressed: () => void;
  /**
   * Set as the minimum height too, so a stylesheet minimum cannot make the button taller than
   * asked.
   */
  height: number;
  className?: string;
}

export function MediumOutlineButton({ label, onPressed, height, className }: MediumOutlineButtonProps) {
  return (
    <button
      type="button"
      className={`medium-button tap-target ${className ?? ''}`}
      style={{
        ...TextStyles.uiButton,
        height,
        minHeight: height,
        background: 'var(--color-surface)',
        borderColor: 'var(--color-ink)',
        padding: '0 10px',
      }}
      onClick={onPressed}
    >
      {label}
    </button>
  );
}
