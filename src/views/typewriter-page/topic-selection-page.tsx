import './typewriter-page.css';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useGoBack } from '../../app/stack-layer';
import { stuffUrl } from '../../assets';
import { CreateArticleCommand } from '../../commands/articles/create-article-command';
import { SaveArticleCommand } from '../../commands/articles/save-article-command';
import { SetCurArticleCommand } from '../../commands/articles/set-cur-article-command';
import { stackText } from '../../core/init-logger';
import { logError } from '../../core/logger';
import { useRegistry, useSelect } from '../../core/registry-hooks';
import { type Article, ArticleLocation } from '../../data/article';
import type { TopicContent } from '../../json/topic-contents';
import { ActionSummaryModel } from '../../models/action-summary-model';
import { AppModel } from '../../models/app-model';
import { ArticlesModel } from '../../models/articles-model';
import { TopicModel } from '../../models/topic-model';
import { useScreenSize } from '../../stuff/screen-size';
import { BaseAppBar } from '../../styled/app-bar/base-app-bar';
import { IconButton } from '../../styled/icon/icon-button';
import { LoadingIndicator } from '../../styled/loading/loading-indicator';
import { useSnackBar } from '../../styled/snack-bar/snack-bar-host';
import { HSpace, VSpace } from '../../styled/spacers';
import { TextController } from '../../styled/text/text-controller';
import { TimeUtils } from '../../utils/time-utils';
import { saveFailureText } from '../storage/save-failure';
import { draftKey, PaperDraft } from './paper-draft';
import type { TopicCarouselHandle } from './topic-carousel';
import { TopicChooser } from './topic-chooser';
import { getTopicContents } from './topic-offer';
import { TypedTitle } from './typed-title';
import { FOCUS_DELAY_MS, SAVE_PAUSE_MS, TypewriterTexts } from './typewriter-texts';
import { Writer } from './writer';

const BACKGROUND = 0xfff8faf1;
const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Keeps the previous list while the ids are the same, so the carousel is not rebuilt for nothing. */
function useStableOffer(offer: TopicContent[]): TopicContent[] {
  const last = useRef(offer);
  const same =
    last.current.length === offer.length && last.current.every((topic, i) => topic.id === offer[i]?.id);
  if (!same) last.current = offer;
  return last.current;
}

/**
 * The typewriter: choose one of five topics not yet written on, then write on the paper while the
 * topic's title is typed out above it; finish to put the piece on the bookshelf.
 */
export function TopicSelectionPage() {
  const registry = useRegistry();
  const { platform } = registry;
  const { showSnackBar } = useSnackBar();
  const goBack = useGoBack();
  const { height: H } = useScreenSize();

  const article = useSelect(ArticlesModel, (m) => m.currentArticle);
  const isWriting = article !== undefined;
  const topicStatus = useSelect(TopicModel, (m) => m.status);
  const topics = useSelect(TopicModel, (m) => m.topicContentsOrUndefined?.topics);
  const usedIds = useSelect(ActionSummaryModel, (m) => m.actionSummary?.contentIds);
  const offer = useStableOffer(useMemo(() => getTopicContents(topics ?? [], usedIds), [topics, usedIds]));

  const [isLoading, setLoading] = useState(false);
  const [textCtrl] = useState(() => new TextController());
  const [draft] = useState(
    () =>
      new PaperDraft(platform.preferences(), draftKey(registry.get(AppModel).userId), () => textCtrl.text),
  );
  const field = useRef<HTMLTextAreaElement | null>(null);
  const carousel = useRef<TopicCarouselHandle>(null);
  const topicIndex = useRef(0);
  const swiperIndex = useRef<number | undefined>(undefined);
  const creating = useRef(false);
  const finishing = useRef(false);
  const mounted = useRef(false);
  const focusTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The mode and article of the last render, which the handlers decide by.
  const shown = useRef<{ article: Article | undefined; isWriting: boolean }>({ article, isWriting });
  useLayoutEffect(() => {
    shown.current = { article, isWriting };
  });

  const heavy = useCallback(() => platform.haptics.heavyImpact(), [platform]);

  // The draft: restored when the screen opens, kept when typing pauses, when the page is hidden and
  // when the screen closes.
  useEffect(() => {
    mounted.current = true;
    field.current?.blur();
    let alive = true;
    void draft.restore().then((text) => {
      if (alive && text && textCtrl.text === '') textCtrl.text = text;
    });
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') void draft.flush();
    };
    const onPageHide = () => void draft.flush();
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', onPageHide);
    return () => {
      alive = false;
      mounted.current = false;
      clearTimeout(focusTimer.current);
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', onPageHide);
      void draft.flush();
    };
  }, [draft, textCtrl]);

  /** The offer as the models hold it now. */
  const currentOffer = useCallback(
    () =>
      getTopicContents(
        registry.get(TopicModel).topicContentsOrUndefined?.topics ?? [],
        registry.get(ActionSummaryModel).actionSummary?.contentIds,
      ),
    [registry],
  );

  /** Starts writing on the topic under the carousel; taps while an article is being made are ignored. */
  const topicSelecting = useCallback(async () => {
    if (creating.current || registry.get(ArticlesModel).currentArticle) return;
    const offerNow = currentOffer();
    const topic = offerNow[Math.min(topicIndex.current, offerNow.length - 1)];
    if (!topic) return;
    creating.current = true;
    try {
      await new CreateArticleCommand().run(topic);
    } catch (error) {
      logError(stackText(error));
      if (mounted.current) {
        field.current?.blur();
        showSnackBar(saveFailureText(error, TypewriterTexts.startFailed));
      }
    } finally {
      creating.current = false;
    }
  }, [registry, currentOffer, showSnackBar]);

  /**
   * Drops the current article (it stays in the store) and goes back to choosing, the carousel on the
   * topic that was being written about; the text stays.
   */
  const cancelWriting = useCallback(async () => {
    // An article restored at launch was started on another screen: find its topic in today's offer.
    const writtenOn = shown.current.article?.contentId;
    const found = writtenOn === undefined ? -1 : currentOffer().findIndex((topic) => topic.id === writtenOn);
    const reopenOn = found >= 0 ? found : topicIndex.current;
    // Set before the command: clearing the article rebuilds the screen, and the carousel opens there.
    swiperIndex.current = reopenOn;
    topicIndex.current = reopenOn;
    try {
      await new SetCurArticleCommand().run(undefined);
    } catch (error) {
      logError(stackText(error));
      return;
    }
    field.current?.blur();
  }, [currentOffer]);

  const onBack = () => {
    heavy();
    const wasChoosing = !shown.current.isWriting;
    void cancelWriting();
    if (wasChoosing) goBack();
  };

  const onCancel = () => {
    heavy();
    void cancelWriting();
  };

  const onFinish = async () => {
    heavy();
    if (finishing.current) return;
    const current = shown.current.article;
    if (!current) {
      goBack();
      return;
    }
    finishing.current = true;
    const finished = current.copyWith({
      title: '',
      body: textCtrl.text,
      updatedAt: TimeUtils.nowMillis,
      location: ArticleLocation.bookshelf,
    });
    setLoading(true);
    try {
      await new SaveArticleCommand().run(finished);
    } catch (error) {
      logError(stackText(error));
      finishing.current = false;
      if (!mounted.current) return;
      setLoading(false);
      showSnackBar(saveFailureText(error, TypewriterTexts.saveFailed));
      return;
    }
    void draft.clear();
    await pause(SAVE_PAUSE_MS);
    if (!mounted.current) return;
    setLoading(false);
    showSnackBar(TypewriterTexts.finished);
    goBack();
  };

  const onTitleTyped = useCallback(() => {
    clearTimeout(focusTimer.current);
    focusTimer.current = setTimeout(() => {
      if (shown.current.isWriting) field.current?.focus();
    }, FOCUS_DELAY_MS);
  }, []);

  const onFieldFocus = () => {
    if (!shown.current.isWriting) void topicSelecting();
  };

  const onPick = useCallback(() => {
    heavy();
    void topicSelecting();
  }, [heavy, topicSelecting]);

  const onIndexChange = useCallback((index: number) => {
    topicIndex.current = index;
  }, []);

  const spacer = isWriting ? 0 : 0.2 * H;

  return (
    <LoadingIndicator isLoading={isLoading}>
      <div className="typewriter-page">
        <BaseAppBar
          backgroundColor={BACKGROUND}
          leading={<IconButton image="back_arrow" label={TypewriterTexts.back} onPressed={onBack} />}
          actions={[
            <div key="actions" className="typewriter-page__actions">
              {isWriting && (
                <PaperButton image="btn_white" label={TypewriterTexts.cancel} onPress={onCancel} />
              )}
              <HSpace width={20} />
              {isWriting && (
                <PaperButton
                  image="btn_black"
                  label={TypewriterTexts.finish}
                  inverse
                  onPress={() => void onFinish()}
                />
              )}
            </div>,
          ]}
        />
        <div className="typewriter-page__scroll">
          <div className="typewriter-page__sheet" style={{ height: 1.9 * H }}>
            <div className="typewriter-page__spacer" style={{ height: spacer }} />
            <div className="typewriter-page__topic-part">
              <VSpace.s12 />
              <div className="typewriter-page__topic">
                {article ? (
                  <TypedTitle key={article.documentId} title={article.topicTitle} onTyped={onTitleTyped} />
                ) : (
                  <TopicChooser
                    status={topicStatus}
                    offer={offer}
                    startIndex={swiperIndex.current ?? 0}
                    carousel={carousel}
                    onIndexChange={onIndexChange}
                    onPick={onPick}
                    onArrow={heavy}
                    onRetry={() => {
                      heavy();
                      registry
                        .get(TopicModel)
                        .load()
                        .catch((error: unknown) => logError(stackText(error)));
                    }}
                  />
                )}
              </div>
              {!isWriting && (
                <>
                  {offer.length > 0 && (
                    <button type="button" className="plain-button typewriter-page__hint" onClick={onPick}>
                      {TypewriterTexts.hint}
                    </button>
                  )}
                  <img className="typewriter-page__line" src={stuffUrl('line_black_bold')} alt="" />
                </>
              )}
            </div>
            <div className="typewriter-page__spacer" style={{ height: spacer }} />
            <div className="typewriter-page__writer-part">
              <Writer
                screenHeight={H}
                textCtrl={textCtrl}
                fieldRef={field}
                readOnly={!isWriting && offer.length === 0}
                onFocus={onFieldFocus}
                onInput={() => draft.changed()}
              />
            </div>
          </div>
        </div>
      </div>
    </LoadingIndicator>
  );
}

function PaperButton({
  image,
  label,
  inverse,
  onPress,
}: {
  image: string;
  label: string;
  inverse?: boolean;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      className={`plain-button paper-button${inverse ? ' paper-button--inverse' : ''}`}
      style={{ backgroundImage: `url("${stuffUrl(image)}")` }}
      onClick={onPress}
    >
      {label}
    </button>
  );
}
