import { useEffect, useRef, useState } from 'react';
import { useModel } from '../../core/registry-hooks';
import type { Article } from '../../data/article';
import { ArticlesModel } from '../../models/articles-model';
import { TextController } from '../../styled/text/text-controller';
import { TimeUtils } from '../../utils/time-utils';

/**
 * The piece named by `id`, found once; later changes of the stored piece do not reach an open screen.
 * Its title and body go into controllers as it is found; `editedCopy` is the piece as edited now.
 */
export function useOpenedPiece(id: string) {
  const articlesModel = useModel(ArticlesModel);
  const [article, setArticle] = useState<Article | undefined>(undefined);
  const titleCtrl = useRef(new TextController()).current;
  const bodyCtrl = useRef(new TextController()).current;

  const found = article ?? articlesModel.getArticle(id);
  if (found && article === undefined) {
    if (titleCtrl.text === '') titleCtrl.text = found.title;
    if (bodyCtrl.text === '') bodyCtrl.text = found.body;
  }
  useEffect(() => {
    if (found && article === undefined) setArticle(found);
  }, [found, article]);

  const editedCopy = (of: Article) =>
    of.copyWith({ title: titleCtrl.text, body: bodyCtrl.text, updatedAt: TimeUtils.nowMillis });

  // Before the first load the piece may still come; after it, an id that names nothing is missing.
  const loaded = articlesModel.articles !== undefined;
  return { found, bodyCtrl, editedCopy, loaded };
}
