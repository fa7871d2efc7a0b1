/*
 * Draws an app bar button whose outline is a background picture, with its address taken from
 * useStuffUrl.
 */
import type { ReactNode } from 'react';
import { useStuffUrl } from '../theme/use-night';

export interface AppBarOutlineButtonProps {
  label: ReactNode;
  onTap: () => void;
  /** "btn_black" or "btn_white". */
  imageName: string;
  /**
   * Needed when the label has no text of its own, since a screen reader then has nothing to say.
   */
  ariaLabel?: string;
}

export function AppBarOutlineButton({ label, onTap, imageName, ariaLabel }: AppBarOutlineButtonProps) {
  const stuffUrl = useStuffUrl();
  return (
    <button
      type="button"
      className="plain-button outline-app-button"
      style={{ backgroundImage: `url("${stuffUrl(imageName)}")` }}
      aria-label={ariaLabel}
      onClick={onTap}
    >
      {label}
    </button>
  );
}
