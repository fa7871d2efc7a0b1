import { useStuffUrl } from '../theme/use-night';

export interface IconButtonProps {
  /** A picture under assets/stuff, e.g. "back_arrow". */
  image: string;
  label: string;
  onPressed: () => void;
  disabled?: boolean;
}

/** A 48 × 48 touch area around a 24 × 24 picture. */
export function IconButton({ image, label, onPressed, disabled }: IconButtonProps) {
  const stuffUrl = useStuffUrl();
  return (
    <button
      type="button"
      className="plain-button icon-button"
      aria-label={label}
      disabled={disabled}
      onClick={onPressed}
    >
      <img draggable={false} src={stuffUrl(image)} alt="" />
    </button>
  );
}

/** The app bar's way back: the back arrow, named "뒤로". */
export function BackArrowButton({ onPressed, disabled }: Pick<IconButtonProps, 'onPressed' | 'disabled'>) {
  return <IconButton image="back_arrow" label="뒤로" onPressed={onPressed} disabled={disabled} />;
}
