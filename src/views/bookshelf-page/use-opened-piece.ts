import { useEffect, useRef, useState } from 'react';
import { useModel } from '../../core/registry-hooks';
import type { Article } from '../../data/article';
import { ArticlesModel } from '../../models/articles-model';
import { TextController } from '../../styled/text/text-controller';
import { TimeUtils } from '../../utils/time-utils';

/**
 * The piece named by `id`, found once; later changes of the stored piece do not reach an open screen.
 * Its body goes into a controller as it is found; `editedCopy` is the piece as edited now. The title is
 * not the writer's to edit here (the app writes it: the mark of a piece kept as a copy), so it goes
 * into the saved copy as it was.
 */
export function useOpenedPiece(id: string) {
  const articlesModel = useModel(ArticlesModel);
  const [article, setArticle] = useState<Article | undefined>(undefined);
  const bodyCtrl = useRef(new TextController()).current;

  const found = article ?? articlesModel.getArticle(id);
  if (found && article === undefined && bodyCtrl.text === '') bodyCtrl.text = found.body;
  useEffect(() => {
    if (found && article === undefined) setArticle(found);
  }, [found, article]);

  const editedCopy = (of: Article) => of.copyWith({ body: bodyCtrl.text, updatedAt: TimeUtils.nowMillis });

  // Before the first load the piece may still come; after it, an id that names nothing is missing.
  const loaded = articlesModel.articles !== undefined;
  return { found, bodyCtrl, editedCopy, loaded };
}
