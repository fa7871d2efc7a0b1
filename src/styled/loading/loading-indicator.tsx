import './loading-indicator.css';
import { type ReactNode, useEffect } from 'react';
import { imageUrl } from '../../assets';
import { TextStyles } from '../../styles';

const LOADING_CAT = imageUrl('loading_cat');

/**
 * The cat, fetched and decoded ahead once and kept: while this holds it, the layer's picture is the
 * browser's decoded one, not a new fetch and parse in the frames where a save is being written.
 */
let aheadOfTime: HTMLImageElement | undefined;

/** Wraps a screen; while loading, a grey layer with the working cat takes every touch. */
export function LoadingIndicator({ isLoading, children }: { isLoading: boolean; children: ReactNode }) {
  useEffect(() => {
    // Decode the picture ahead so it shows at once when loading begins.
    if (aheadOfTime) return;
    const picture = new Image();
    picture.src = LOADING_CAT;
    void picture.decode?.().catch(() => {});
    aheadOfTime = picture;
  }, []);

  return (
    <div className="loading-indicator">
      {children}
      {isLoading && (
        <div className="loading-indicator__layer" role="alert" aria-busy="true">
          <img draggable={false} className="loading-indicator__cat" src={LOADING_CAT} alt="" />
          <p className="loading-indicator__text" style={TextStyles.uiHeader1}>
            글쓰기 고양이가 일하는중...
          </p>
        </div>
      )}
    </div>
  );
}
