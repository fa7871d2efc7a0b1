import './stuff.css';
import type { CSSProperties } from 'react';
import { stuffUrl } from '../assets';

/** How a picture fills its box, as CSS object-fit names it; "fill" (stretched) when left out. */
export type BoxFit = 'fill' | 'contain' | 'cover';

/** Where a picture sits on its page: edges are distances from the same edge of the page. */
export interface StuffBox {
  height: number;
  width?: number;
  top?: number;
  left?: number;
  right?: number;
  bottom?: number;
}

export interface StuffProps extends StuffBox {
  /** The picture under assets/stuff, e.g. "0_window" or "bookShelf/1_bookShelf_3". */
  imageName: string;
  boxFit?: BoxFit;
  /** Without it the picture is plain decoration and a tap does nothing. */
  onTap?: () => void;
  /** What a screen reader says for a tappable picture; required with `onTap`. */
  label?: string;
  /** Widens a small picture's touch area to 44 × 44. */
  smallTarget?: boolean;
}

export function boxStyle({ height, width, top, left, right, bottom }: StuffBox): CSSProperties {
  return { height, width, top, left, right, bottom };
}

/** One picture placed on a page of the room; a tappable one is a button. */
export function Stuff({ imageName, boxFit = 'fill', onTap, label, smallTarget, ...box }: StuffProps) {
  const picture = (
    <img
      className="stuff__picture"
      src={stuffUrl(imageName)}
      alt=""
      draggable={false}
      style={{ height: box.height, width: box.width ?? 'auto', objectFit: boxFit }}
    />
  );
  if (!onTap) {
    return (
      <div className="stuff" style={boxStyle(box)} data-stuff={imageName} aria-hidden="true">
        {picture}
      </div>
    );
  }
  return (
    <button
      type="button"
      className={`plain-button stuff stuff--tappable${smallTarget ? ' tap-target' : ''}`}
      style={boxStyle(box)}
      data-stuff={imageName}
      aria-label={label}
      onClick={onTap}
    >
      {picture}
    </button>
  );
}
