import type { FocusEvent, FormEvent, RefObject } from 'react';
import type { TextController } from '../../styled/text/text-controller';
import { pieceFontSize } from '../../styled/text/text-size';
import { useStuffUrl } from '../../styled/theme/use-night';
import { TypingFontFamilies } from '../../styles';
import { TypewriterTexts } from './typewriter-texts';

/** The typewriter's head: its full height on every screen. */
export const HEAD_HEIGHT = 359;

/** The paper's top rule, drawn 14 down its 770 high picture, moves down as the paper stretches. */
const TOP_RULE_SHARE = 14 / 770;
/** Space between the top rule and the first line's box. */
const UNDER_RULE = 8;
/** The longest line on the paper, in Korean syllables (1 em each): a measure that reads well. */
export const MEASURE_EM = 40;

/** Sizes of the paper and the text area, from the screen height. */
export function writerBoxes(screenHeight: number) {
  const boxHeight = screenHeight / 0.77;
  return {
    head: { height: HEAD_HEIGHT },
    // The paper's lower edge reaches 1/11 of the head's height into the head.
    paper: { height: boxHeight - HEAD_HEIGHT / 1.1, bottom: HEAD_HEIGHT / 1.1, inset: 16 },
    // The text ends where the head begins.
    field: { height: boxHeight - 16 - HEAD_HEIGHT, bottom: HEAD_HEIGHT, widthShare: 1 / 1.3, inset: 16 },
  };
}

const fieldStyle = {
  fontFamily: TypingFontFamilies.sans,
  // 16 keeps phones from zooming in on the field; lines wide apart read well in Korean.
  fontSize: pieceFontSize(16),
  lineHeight: 1.7,
  fontWeight: 400,
  color: 'var(--color-text)',
} as const;

export interface WriterProps {
  screenHeight: number;
  textCtrl: TextController;
  fieldRef: RefObject<HTMLTextAreaElement | null>;
  readOnly: boolean;
  onFocus: (event: FocusEvent<HTMLTextAreaElement>) => void;
  /** Every change of the text; it must not re-render anything. */
  onInput: (event: FormEvent<HTMLTextAreaElement>) => void;
}

/** The drawn typewriter with its sheet of paper, and the text field on the paper. */
export function Writer({ screenHeight, textCtrl, fieldRef, readOnly, onFocus, onInput }: WriterProps) {
  const stuffUrl = useStuffUrl();
  const box = writerBoxes(screenHeight);
  const share = box.field.widthShare * 100;
  // The field begins 16 below the paper's top edge; on a tall paper the rule lies lower than that.
  const belowRule = Math.max(0, box.paper.height * TOP_RULE_SHARE + UNDER_RULE - box.field.inset);
  return (
    <div className="writer">
      <img
        draggable={false}
        className="writer__head"
        src={stuffUrl('writer_head')}
        alt=""
        style={{ height: box.head.height }}
      />
      <img
        draggable={false}
        className="writer__paper"
        src={stuffUrl('writer_paper')}
        alt=""
        style={{
          height: box.paper.height,
          bottom: box.paper.bottom,
          left: box.paper.inset,
          // A picture placed by both edges still takes its own width: give it the width outright.
          width: `calc(100% - ${2 * box.paper.inset}px)`,
        }}
      />
      <textarea
        ref={(element) => {
          fieldRef.current = element;
          textCtrl.attach(element);
          return () => {
            textCtrl.attach(null);
            fieldRef.current = null;
          };
        }}
        className="writer__field"
        style={{
          ...fieldStyle,
          height: box.field.height,
          bottom: box.field.bottom,
          width: `calc(${share}% - ${2 * box.field.inset}px)`,
          maxWidth: `${MEASURE_EM}em`,
          left: 0,
          right: 0,
          marginInline: 'auto',
          paddingTop: belowRule,
        }}
        aria-label={TypewriterTexts.paper}
        readOnly={readOnly}
        autoCorrect="on"
        autoCapitalize="sentences"
        spellCheck
        enterKeyHint="enter"
        inputMode="text"
        onFocus={onFocus}
        onInput={onInput}
      />
    </div>
  );
}
