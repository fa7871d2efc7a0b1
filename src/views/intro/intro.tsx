/*
 * Shows a run of texts one at a time over a covering section, then records that the first run is
 * done. Presses and timers only flip flags; the style transitions draw the fades, and `useFadeEnd`
 * acts once a fade's time has passed. Hiding a text leads to the next one, or after the last text
 * to hiding the whole section, whose own fade end runs the command.
 */
import './intro.css';
import { useEffect, useState } from 'react';
import { CompleteFirstRunCommand } from '../../commands/app/complete-first-run-command';
import { TextStyles } from '../../styles';
import {
  HINT_FADE_MS,
  INTRO_HINT,
  introTexts,
  OVERLAY_FADE_MS,
  START_DELAY_MS,
  TEXT_FADE_MS,
} from './intro-texts';
import { useFadeEnd } from './use-fade-end';

/** The first-run welcome: texts fading in and out over black, one per press of the button. */
export function Intro() {
  const [isTextHidden, setTextHidden] = useState(false);
  const [isIntroVisible, setIntroVisible] = useState(true);
  const [isHintHidden, setHintHidden] = useState(true);
  const [textIndex, setTextIndex] = useState(0);

  // The empty dependency list starts this delay once per mount, and the cleanup keeps it from
  // firing after an unmount. It also starts the hint's blinking, since `useFadeEnd` ignores the
  // first render.
  useEffect(() => {
    const timer = setTimeout(() => {
      setTextHidden((hidden) => !hidden);
      setHintHidden((hidden) => !hidden);
    }, START_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  // The index changes only while the text is fully transparent, so the words never swap in view.
  // The fade back in also ends here and must change nothing, hence the early return.
  useFadeEnd(isTextHidden, TEXT_FADE_MS, () => {
    if (!isTextHidden) return;
    if (textIndex + 1 === introTexts.length) {
      setIntroVisible(false);
    } else {
      setTextIndex(textIndex + 1);
      setTextHidden(false);
    }
  });
  // Each finished fade starts the opposite one, so the hint keeps blinking until the component
  // unmounts.
  useFadeEnd(isHintHidden, HINT_FADE_MS, () => setHintHidden((hidden) => !hidden));
  useFadeEnd(isIntroVisible, OVERLAY_FADE_MS, () => {
    if (!isIntroVisible) void new CompleteFirstRunCommand().run();
  });

  // A press while the text is hidden does nothing, so quick presses can't skip a text or restart
  // the fade.
  const onPress = () => {
    if (!isTextHidden) setTextHidden(true);
  };

  return (
    <section
      className="intro"
      aria-label="처음 오신 분께"
      style={{ opacity: isIntroVisible ? 1 : 0, transitionDuration: `${OVERLAY_FADE_MS}ms` }}
    >
      <div className="intro__text-area">
        <p
          className="intro__text"
          aria-live="polite"
          style={{
            ...TextStyles.paperSubtitle,
            color: '#FFFFFF',
            opacity: isTextHidden ? 0 : 1,
            transitionDuration: `${TEXT_FADE_MS}ms`,
          }}
        >
          {introTexts[textIndex]}
        </p>
      </div>
      <button type="button" className="plain-button intro__button" aria-label="다음" onClick={onPress}>
        <span className="intro__dot" />
      </button>
      <p
        className="intro__hint"
        style={{
          ...TextStyles.uiDescription,
          color: '#FFFFFF',
          opacity: isHintHidden ? 0 : 1,
          transitionDuration: `${HINT_FADE_MS}ms`,
        }}
      >
        {INTRO_HINT}
      </p>
      <div style={{ height: 30, flex: 'none' }} />
    </section>
  );
}
