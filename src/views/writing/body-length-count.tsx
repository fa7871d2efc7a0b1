import './body-length-count.css';
import { type CSSProperties, useSyncExternalStore } from 'react';
import { ARTICLE_BODY_LIMIT } from '../../data/article-body-limit';
import { type BodyLengthWatch, bodyLengthText } from './body-length';

/** The body's length against the limit, once it is near; over the limit it turns red. */
export function BodyLengthCount({ watch, style }: { watch: BodyLengthWatch; style?: CSSProperties }) {
  const length = useSyncExternalStore(watch.subscribe, watch.shown);
  if (length === null) return null;
  const over = length > ARTICLE_BODY_LIMIT;
  return (
    <p className={`body-length-count${over ? ' body-length-count--over' : ''}`} style={style}>
      {bodyLengthText(length)}
    </p>
  );
}
