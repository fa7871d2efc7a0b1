/*
 * Lays out a page's top bar as three parts: leading control, title and actions. The bar keeps no
 * state. Its colour comes from the caller, while the line picture's address comes from
 * useStuffUrl.
 */
import type { ReactNode } from 'react';
import { TextStyles } from '../../styles';
import { type ColorValue, cssColorValue } from '../../themes';
import { useStuffUrl } from '../theme/use-night';

export interface BaseAppBarProps {
  leading?: ReactNode;
  /**
   * Rendered as an array, so each element needs a key.
   */
  actions?: ReactNode[];
  /**
   * Without it the heading is still rendered, only empty.
   */
  title?: string;
  /** 0xAARRGGBB; white when left out. */
  backgroundColor?: ColorValue;
}

/** A 56-high bar with a drawn line stretched over it; no automatic back control. */
export function BaseAppBar({ leading, actions = [], title, backgroundColor }: BaseAppBarProps) {
  const stuffUrl = useStuffUrl();
  return (
    <header
      className="base-app-bar"
      style={{
        backgroundColor: backgroundColor === undefined ? '#FFFFFF' : cssColorValue(backgroundColor),
        backgroundImage: `url("${stuffUrl('line_black')}")`,
      }}
    >
      <div className="base-app-bar__leading">{leading}</div>
      <h1 className="base-app-bar__title" style={TextStyles.uiHeader1}>
        {title ?? ''}
      </h1>
      <div className="base-app-bar__actions">{actions}</div>
    </header>
  );
}
