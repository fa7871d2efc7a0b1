import './bookshelf.css';
import { useEffect, useRef, useState } from 'react';
import { useParams } from 'react-router';
import { useGoBack } from '../../app/stack-layer';
import { SaveArticleCommand } from '../../commands/articles/save-article-command';
import { logError } from '../../core/logger';
import { useModel, useRegistry } from '../../core/registry-hooks';
import type { Article } from '../../data/article';
import { ArticlesModel } from '../../models/articles-model';
import { AppBarOutlineButton } from '../../styled/app-bar/app-bar-outline-button';
import { BaseAppBar } from '../../styled/app-bar/base-app-bar';
import { useDialog } from '../../styled/dialog/dialog-host';
import { IconButton } from '../../styled/icon/icon-button';
import { LoadingIndicator } from '../../styled/loading/loading-indicator';
import { useSnackBar } from '../../styled/snack-bar/snack-bar-host';
import {
  FlexibleBodyTextField,
  FlexibleBodyTextFieldWrapper,
} from '../../styled/text/flexible-body-text-field';
import { TextController } from '../../styled/text/text-controller';
import { TextStyles } from '../../styles';
import { TimeUtils } from '../../utils/time-utils';
import { saveFailureText } from '../storage/save-failure';
import { BOOKSHELF_BACKGROUND } from './bookshelf-list-page';

/** The pause after a save from this screen, so the busy cat is seen. */
export const SAVE_PAUSE_MS = 800;
/** A leave save shorter than this shows no busy overlay (no flash on a fast store). */
const LEAVE_OVERLAY_DELAY_MS = 300;

export const MISSING_ARTICLE_TEXT = '글을 찾을 수 없어요.';
export const SAVE_FAILED_TEXT = '저장하지 못했어요. 다시 시도해 주세요.';
export const SAVE_DIALOG = {
  title: '다 쓴 글을 저장할까요?',
  message: '저장한 글은 책장에서 확인할 수 있어요.',
  okText: '저장하기',
  cancelText: '더 쓰기',
} as const;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function reportSaveFailure(error: unknown): void {
  logError(error instanceof Error ? (error.stack ?? String(error)) : String(error));
}

/** One piece, for reading and rewriting. Leaving by the back arrow saves it. */
export function BookshelfItemPage() {
  const articlesModel = useModel(ArticlesModel);
  const { platform } = useRegistry();
  const { showMessageDialog } = useDialog();
  const { showSnackBar } = useSnackBar();
  const goBack = useGoBack();
  const { id = '' } = useParams();

  const [article, setArticle] = useState<Article | undefined>(undefined);
  const titleCtrl = useRef(new TextController()).current;
  const bodyCtrl = useRef(new TextController()).current;
  const [isEditing, setIsEditing] = useState(false);
  const [isLoading, setIsLoading] = useState(false);
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Found once by the path's id; later changes of the stored piece do not reach an open screen.
  const found = article ?? articlesModel.getArticle(id);
  if (found && article === undefined) {
    if (titleCtrl.text === '') titleCtrl.text = found.title;
    if (bodyCtrl.text === '') bodyCtrl.text = found.body;
  }
  useEffect(() => {
    if (found && article === undefined) setArticle(found);
  }, [found, article]);

  useEffect(() => {
    if (isEditing) bodyCtrl.focus();
  }, [isEditing, bodyCtrl]);

  const editedCopy = (of: Article) =>
    of.copyWith({ title: titleCtrl.text, body: bodyCtrl.text, updatedAt: TimeUtils.nowMillis });

  /** The back arrow: saves the piece (changed or not), then goes back to the list. */
  const leave = async () => {
    if (busy.current) return;
    if (!found) {
      goBack();
      return;
    }
    busy.current = true;
    const overlay = setTimeout(() => setIsLoading(true), LEAVE_OVERLAY_DELAY_MS);
    try {
      await new SaveArticleCommand().run(editedCopy(found));
    } catch (error) {
      reportSaveFailure(error);
      if (mounted.current) showSnackBar(saveFailureText(error, SAVE_FAILED_TEXT));
      return;
    } finally {
      clearTimeout(overlay);
      busy.current = false;
      if (mounted.current) setIsLoading(false);
    }
    goBack();
  };

  /** "다썼어요": asks, saves on "저장하기", and returns to reading either way. */
  const done = async () => {
    if (busy.current) return;
    platform.haptics.heavyImpact();
    if (!found) {
      setIsEditing((editing) => !editing);
      return;
    }
    busy.current = true;
    try {
      const save = await showMessageDialog(SAVE_DIALOG);
      platform.haptics.heavyImpact();
      if (save) {
        setIsLoading(true);
        try {
          await new SaveArticleCommand().run(editedCopy(found), { setCurArticleToNull: false });
          await sleep(SAVE_PAUSE_MS);
        } catch (error) {
          reportSaveFailure(error);
          if (mounted.current) showSnackBar(saveFailureText(error, SAVE_FAILED_TEXT));
          return;
        } finally {
          if (mounted.current) setIsLoading(false);
        }
      }
      if (mounted.current) setIsEditing(false);
    } finally {
      busy.current = false;
    }
  };

  const backArrow = (
    <IconButton image="back_arrow" label="뒤로" onPressed={() => void leave()} disabled={isLoading} />
  );

  if (!found) {
    // Before the first load the piece may still come; after it, the id names nothing.
    const loaded = articlesModel.articles !== undefined;
    return (
      <main className="bookshelf-item-page" aria-label="글">
        <BaseAppBar backgroundColor={BOOKSHELF_BACKGROUND} leading={backArrow} />
        {loaded && (
          <p className="bookshelf-item-page__missing" role="status">
            {MISSING_ARTICLE_TEXT}
          </p>
        )}
      </main>
    );
  }

  const action = isEditing ? (
    <AppBarOutlineButton
      key="done"
      imageName="btn_black"
      onTap={() => void done()}
      label={
        <span
          className="bookshelf-item-page__action-label"
          style={{ ...TextStyles.uiButton, fontWeight: 700, color: '#FFFFFF' }}
        >
          다썼어요
        </span>
      }
    />
  ) : (
    <AppBarOutlineButton
      key="rewrite"
      imageName="btn_white"
      onTap={() => {
        platform.haptics.heavyImpact();
        setIsEditing(true);
      }}
      label={
        <span
          className="bookshelf-item-page__action-label"
          style={{ ...TextStyles.uiButton, fontWeight: 700 }}
        >
          고쳐쓰기
        </span>
      }
    />
  );

  return (
    <LoadingIndicator isLoading={isLoading}>
      <main className="bookshelf-item-page" aria-label={found.topicTitle || '글'}>
        <BaseAppBar backgroundColor={BOOKSHELF_BACKGROUND} leading={backArrow} actions={[action]} />
        <div className="bookshelf-item-page__body">
          {found.topicTitle !== '' && (
            <h2 className="bookshelf-item-page__heading" style={TextStyles.paperTitle}>
              {found.topicTitle}
            </h2>
          )}
          <FlexibleBodyTextFieldWrapper>
            <div className="bookshelf-item-page__paper">
              <FlexibleBodyTextField controller={bodyCtrl} editable={isEditing} />
            </div>
          </FlexibleBodyTextFieldWrapper>
        </div>
      </main>
    </LoadingIndicator>
  );
}
