import './privacy-cover.css';
import { imageUrl } from '../../assets';

/**
 * Laid over everything the moment the page is hidden while the lock is on, so that the app switcher's
 * picture is this and not the paper. The screens under it stay as they are until the lock itself comes.
 */
export function PrivacyCover() {
  return (
    <div className="privacy-cover" role="presentation" data-testid="privacy-cover">
      <img draggable={false} className="privacy-cover__picture" src={imageUrl('splash_background')} alt="" />
      <span className="privacy-cover__name">종이다락</span>
    </div>
  );
}
