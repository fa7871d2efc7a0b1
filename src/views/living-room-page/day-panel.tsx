import { stuffUrl } from '../../assets';
import type { StuffBox } from '../../stuff/stuff';
import { boxStyle } from '../../stuff/stuff';
import { VSpace } from '../../styled/spacers';
import { PICTURE_INK, TextStyles } from '../../styles';
import { TimeUtils } from '../../utils/time-utils';

/** "8월 15일 ~ 8월 21일": Sunday to Saturday of the current week. */
export function weekRangeText(): string {
  const days = TimeUtils.getCatShelfDays();
  const first = days[0];
  const last = days[days.length - 1];
  if (!first || !last) return '';
  return `${TimeUtils.getCatShelfDayString(first)} ~ ${TimeUtils.getCatShelfDayString(last)}`;
}

export interface DayPanelProps {
  box: StuffBox;
  shownTrophyCount: number;
  /** How much the panel grows or shrinks with the room (a small room keeps it readable). */
  scale: number;
  textSize: number;
  /** The panel leads to the writing calendar. */
  onTap: () => void;
}

/** The smallest the panel is drawn, as a share of its 250 × 50: its two lines still fit on it. */
const SMALLEST_PANEL = 0.7;

/**
 * The weekly panel above the trophy shelf: the week's dates and this week's trophies out of four. A tap
 * on it opens the writing calendar.
 */
export function DayPanel({ box, shownTrophyCount, scale, textSize, onTap }: DayPanelProps) {
  const grown = Math.max(SMALLEST_PANEL, scale);
  // Two lines below the gap of 8, on the panel's height; never looser than the style's own 1.5.
  const lineHeight = Math.min(TextStyles.uiHeader2.lineHeight as number, (42 * grown) / 2 / textSize);
  // On the drawn box, which is the same by night: the day's grey ink.
  const text = { ...TextStyles.uiHeader2, fontSize: textSize, lineHeight, color: PICTURE_INK };
  const range = weekRangeText();
  const trophies = `이번 주에 받은 트로피 ${shownTrophyCount}/4`;
  return (
    <section className="day-panel" style={boxStyle(box)} aria-label="이번 주">
      <button
        type="button"
        className="plain-button day-panel__button"
        aria-label={`${range} ${trophies}, 글쓰기 달력`}
        onClick={onTap}
      >
        <img
          draggable={false}
          className="day-panel__box"
          src={stuffUrl('1_weekday_box')}
          alt=""
          width={250}
          height={50}
          style={{ width: 250 * grown, height: 50 * grown }}
        />
        <span className="day-panel__text">
          <VSpace height={8 * grown} />
          <span style={text}>{range}</span> <span style={text}>{trophies}</span>
        </span>
      </button>
    </section>
  );
}
