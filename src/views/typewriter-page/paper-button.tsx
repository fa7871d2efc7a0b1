import { useStuffUrl } from '../../styled/theme/use-night';

/** A word on a scrap of paper: the typewriter's bar buttons. */
export function PaperButton({
  image,
  label,
  inverse,
  onPress,
}: {
  image: string;
  label: string;
  inverse?: boolean;
  onPress: () => void;
}) {
  const stuffUrl = useStuffUrl();
  return (
    <button
      type="button"
      className={`plain-button paper-button${inverse ? ' paper-button--inverse' : ''}`}
      style={{ backgroundImage: `url("${stuffUrl(image)}")` }}
      onClick={onPress}
    >
      {label}
    </button>
  );
}
