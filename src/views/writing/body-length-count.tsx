import './body-length-count.css';
import type { CSSProperties } from 'react';
import { useNotified } from '../../core/registry-hooks';
import { ARTICLE_BODY_LIMIT } from '../../data/article-body-limit';
import { type BodyLengthWatch, bodyLengthText } from './body-length';

/** The body's length against the limit, once it is near; over the limit it turns red. */
export function BodyLengthCount({ watch, style }: { watch: BodyLengthWatch; style?: CSSProperties }) {
  const length = useNotified(watch, (w) => w.shown);
  if (length === null) return null;
  const over = length > ARTICLE_BODY_LIMIT;
  return (
    <p className={`body-length-count${over ? ' body-length-count--over' : ''}`} style={style}>
      {bodyLengthText(length)}
    </p>
  );
}
