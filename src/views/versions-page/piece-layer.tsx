import { useCallback, useMemo, useState } from 'react';
import { StackLayer } from '../../app/stack-layer';
import { BookshelfItemPage } from '../bookshelf-page/bookshelf-item-page';
import { PieceReopenContext } from './piece-reopen';

/**
 * A piece's reading screen with its earlier versions stacked on it. The reading screen takes the piece
 * once as it opens; after a text is put back it is opened again, so it reads the text now stored.
 */
export function PieceLayer() {
  const [opened, setOpened] = useState(0);
  const reopen = useCallback(() => setOpened((n) => n + 1), []);
  const api = useMemo(() => ({ reopen }), [reopen]);
  return (
    <PieceReopenContext.Provider value={api}>
      <StackLayer base={<BookshelfItemPage key={opened} />} />
    </PieceReopenContext.Provider>
  );
}
