/*
 * Shows one screen in two modes, choosing a topic and writing on it, and picks the mode by whether
 * there is an article. The same Writer is rendered in both, so focusing the paper while choosing
 * can start the writing in that very field. Typed text lives in one text controller, which the
 * draft, stop and finish hooks share with both counters. A mutable place record carries the
 * carousel position between the chooser and the start and stop hooks. The paper is read-only while
 * choosing with nothing on offer, and while writing when the draft is not held here.
 */
import './typewriter-page.css';
import { useCallback, useEffect, useRef, useState } from 'react';
import { stackText } from '../../core/init-logger';
import { logError } from '../../core/logger';
import { useRegistry, useSelect } from '../../core/registry-hooks';
import type { Article } from '../../data/article';
import { ArticlesModel } from '../../models/articles-model';
import { TopicModel } from '../../models/topic-model';
import { useScreenSize } from '../../stuff/screen-size';
import { LoadingIndicator } from '../../styled/loading/loading-indicator';
import { TextController } from '../../styled/text/text-controller';
import { BodyLengthWatch } from '../writing/body-length';
import { BodyLengthCount } from '../writing/body-length-count';
import { LiveCounts } from '../writing/live-counts';
import { LiveCountsLine } from '../writing/text-counts-line';
import { useCaretInView } from '../writing/use-caret-in-view';
import { useDraftRefusalNotice } from '../writing/use-draft-refusal-notice';
import { useManuscriptHeading } from '../writing/use-manuscript-heading';
import { ElsewhereNotice, useDraftHeld } from './elsewhere-notice';
import { TopicPart } from './topic-part';
import { TypewriterAppBar } from './typewriter-app-bar';
import { useArticleDraft } from './use-article-draft';
import { useFinishWriting } from './use-finish-writing';
import { useKeySounds } from './use-key-sounds';
import { type CarouselPlace, useOffer } from './use-offer';
import { usePaperFocus } from './use-paper-focus';
import { useShownMode } from './use-shown-mode';
import { useStartWriting } from './use-start-writing';
import { useStopWriting } from './use-stop-writing';
import { Writer, writerBoxes } from './writer';

/**
 * The typewriter: choose one of five topics not yet written on, then write on the paper while the
 * topic's title is typed out above it; finish to put the piece on the bookshelf.
 */
export function TopicSelectionPage() {
  const registry = useRegistry();
  const { platform } = registry;
  const { height: H } = useScreenSize();

  const currentArticle = useSelect(ArticlesModel, (m) => m.currentArticle);
  // The finish clears the current article before the screen has gone: until then it shows the paper.
  const [closing, setClosing] = useState<Article | undefined>(undefined);
  // The current article wins; closing fills in only once the current one is gone. Everything
  // below, including isWriting, follows this merged value, so the page keeps its writing layout
  // until the screen leaves.
  const article = currentArticle ?? closing;
  const isWriting = article !== undefined;
  const topicStatus = useSelect(TopicModel, (m) => m.status);
  const { offer, currentOffer } = useOffer();

  // The lazy initialisers build these three objects once per mount. No setter is kept, so their
  // identity stays stable for the hooks and callbacks that depend on them.
  const [textCtrl] = useState(() => new TextController());
  const [lengthWatch] = useState(() => new BodyLengthWatch());
  const [liveCounts] = useState(() => new LiveCounts());
  const heading = useManuscriptHeading(article?.topicTitle ?? '');
  useEffect(() => liveCounts.setHeading(heading), [liveCounts, heading]);
  const draftRefused = useDraftRefusalNotice();
  // Must run after every change to the paper's text, or the two counters drift apart from it.
  // Typing calls it directly; a restored draft and a reset go through it as callbacks, since they
  // are not typed input.
  const onPaperChanged = useCallback(() => {
    lengthWatch.update(textCtrl.text);
    liveCounts.update(textCtrl.text);
  }, [lengthWatch, liveCounts, textCtrl]);
  const draft = useArticleDraft(article, textCtrl, { onRefused: draftRefused, onRestored: onPaperChanged });
  const draftHeld = useDraftHeld(draft);
  const shown = useShownMode(article);
  const { field, onTitleTyped, blur } = usePaperFocus(shown);
  // A ref, so recording a swipe does not re-render the page. While reopenAt is undefined the
  // carousel starts at 0; a reopenAt of 3 makes it start at 3.
  const place = useRef<CarouselPlace>({ index: 0, reopenAt: undefined });
  const scroller = useRef<HTMLDivElement>(null);
  useCaretInView(field, scroller);

  const startWriting = useStartWriting(currentOffer, place, blur);
  const stopWriting = useStopWriting(shown, place, currentOffer, blur, {
    paper: textCtrl,
    draft,
    onReset: onPaperChanged,
  });
  // Receives setClosing so that the finish can hand over the article to keep showing.
  const finishing = useFinishWriting(shown, textCtrl, draft, setClosing);
  const keySounds = useKeySounds(shown);

  const heavy = useCallback(() => platform.haptics.heavyImpact(), [platform]);
  // Wraps an app bar action so that the haptic fires first, before any work the action does.
  const withImpact = (action: () => void) => () => {
    heavy();
    action();
  };

  const onPick = useCallback(() => {
    heavy();
    void startWriting();
  }, [heavy, startWriting]);

  // The empty dependency list is enough because the ref object never changes, so the chooser gets
  // the same callback on each render.
  const onIndexChange = useCallback((index: number) => {
    place.current.index = index;
  }, []);

  // A failed reload is caught and logged here, so it does not become an unhandled rejection.
  const onRetry = () => {
    heavy();
    registry
      .get(TopicModel)
      .load()
      .catch((error: unknown) => logError(stackText(error)));
  };

  // With a height of 800 the topic has 160 above and below it while choosing, and none while
  // writing.
  const spacer = isWriting ? 0 : 0.2 * H;
  // The count sits just above the sheet's top edge, which stays in view while writing.
  const { paper } = writerBoxes(H);
  // Distance from the bottom up to the sheet's top edge: a bottom of 100 and a height of 500 give
  // 600, which puts the live counts at 604 and the length count at 626.
  const paperTop = paper.bottom + paper.height;

  return (
    <LoadingIndicator isLoading={finishing.isLoading}>
      <div className="typewriter-page">
        <TypewriterAppBar
          isWriting={isWriting}
          onBack={withImpact(stopWriting.back)}
          onCancel={withImpact(stopWriting.cancel)}
          onFinish={withImpact(() => void finishing.finish())}
        />
        {isWriting && <ElsewhereNotice draft={draft} />}
        <div ref={scroller} className="typewriter-page__scroll">
          <div
            className={`typewriter-page__sheet${isWriting ? ' typewriter-page__sheet--writing' : ''}`}
            style={{ height: 1.9 * H }}
          >
            <div className="typewriter-page__spacer" style={{ height: spacer }} />
            <TopicPart
              article={article}
              onTitleTyped={onTitleTyped}
              chooser={{
                status: topicStatus,
                offer,
                startIndex: place.current.reopenAt ?? 0,
                onIndexChange,
                onPick,
                onArrow: heavy,
                onRetry,
              }}
            />
            <div className="typewriter-page__spacer" style={{ height: spacer }} />
            {/* While writing, the sheet's top follows the title at once: the first line is high on the screen. */}
            <div
              className="typewriter-page__writer-part"
              style={isWriting ? { height: paperTop } : undefined}
            >
              <Writer
                screenHeight={H}
                textCtrl={textCtrl}
                fieldRef={field}
                readOnly={(!isWriting && offer.length === 0) || (isWriting && !draftHeld)}
                onFocus={(event) => {
                  keySounds.onFocus(event.currentTarget);
                  // Reads the ref at the moment of focus, not a value captured at render. Focus
                  // that arrives once writing is under way therefore does not start it again.
                  if (!shown.current.isWriting) void startWriting();
                }}
                onInput={(event) => {
                  // The counters read the text controller, not the event, so the controller must
                  // already hold the new text here.
                  draft.changed();
                  onPaperChanged();
                  keySounds.onInput(event);
                }}
              />
              {isWriting && (
                <LiveCountsLine
                  live={liveCounts}
                  style={{ position: 'absolute', left: 16, right: 16, bottom: paperTop + 4 }}
                />
              )}
              <BodyLengthCount
                watch={lengthWatch}
                style={{ position: 'absolute', right: 16, bottom: paperTop + 26 }}
              />
            </div>
          </div>
        </div>
      </div>
    </LoadingIndicator>
  );
}
