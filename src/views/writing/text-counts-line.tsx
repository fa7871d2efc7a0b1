import './text-counts-line.css';
import type { CSSProperties } from 'react';
import { useNotified } from '../../core/registry-hooks';
import { countsText, type TextCounts } from '../../utils/text-counts';
import type { LiveCounts } from './live-counts';

/** The counts in one quiet line. */
export function TextCountsLine({ counts, style }: { counts: TextCounts; style?: CSSProperties }) {
  return (
    <p className="text-counts-line" style={style}>
      <span className="visually-hidden">글자 수 </span>
      {countsText(counts)}
    </p>
  );
}

/** The counts of a text being written, following it as it changes. */
export function LiveCountsLine({ live, style }: { live: LiveCounts; style?: CSSProperties }) {
  const counts = useNotified(live, (l) => l.counts);
  return <TextCountsLine counts={counts} style={style} />;
}
