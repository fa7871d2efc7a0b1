import { type ReactNode, useMemo } from 'react';
import type { Article } from '../../data/article';
import { ArticleCard } from '../../styled/card/article-card';
import { koreanNumber } from '../../utils/korean-number';
import { findCompiled, type SearchQuery } from '../../utils/korean-search';
import { countCharacters } from '../../utils/text-counts';
import { bodyStart, type MarkedText, markedWhole, snippetAround } from './shelf-snippet';

function Marked({ text }: { text: MarkedText }) {
  return (
    <>
      {text.before}
      <mark>{text.marked}</mark>
      {text.after}
    </>
  );
}

export interface ShelfCardProps {
  article: Article;
  title: string;
  /** The search being shown, if any: its first match is marked in the title and the body. */
  query: SearchQuery | null;
  onTap: () => void;
  buildId: number;
}

/** A piece's card: its topic, two lines of it (around the match while searching), its date and length. */
export function ShelfCard({ article, title, query, onTap, buildId }: ShelfCardProps) {
  const { body } = article;
  const length = useMemo(() => countCharacters(body), [body]);
  const shown = useMemo(() => {
    const inTitle = query && findCompiled(title, query);
    const inBody = query && findCompiled(body, query);
    const heading: ReactNode = inTitle ? <Marked text={markedWhole(title, inTitle)} /> : title;
    const preview: ReactNode = inBody ? <Marked text={snippetAround(body, inBody)} /> : bodyStart(body);
    return { heading, preview };
  }, [query, title, body]);
  return (
    <ArticleCard
      title={shown.heading}
      preview={shown.preview === '' ? undefined : shown.preview}
      subtitle={`보관일시 ${article.createdText}`}
      note={`${koreanNumber(length)}자`}
      onTap={onTap}
      buildId={buildId}
    />
  );
}
