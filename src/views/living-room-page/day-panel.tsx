import { stuffUrl } from '../../assets';
import type { StuffBox } from '../../stuff/stuff';
import { boxStyle } from '../../stuff/stuff';
import { VSpace } from '../../styled/spacers';
import { TextStyles } from '../../styles';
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
  /** The panel leads to the writing calendar. */
  onTap: () => void;
}

/**
 * The weekly panel above the trophy shelf: the week's dates and this week's trophies out of four. A tap
 * on it opens the writing calendar.
 */
export function DayPanel({ box, shownTrophyCount, onTap }: DayPanelProps) {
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
        <img className="day-panel__box" src={stuffUrl('1_weekday_box')} alt="" width={250} height={50} />
        <span className="day-panel__text">
          <VSpace.s8 />
          <span style={TextStyles.uiHeader2}>{range}</span>{' '}
          <span style={TextStyles.uiHeader2}>{trophies}</span>
        </span>
      </button>
    </section>
  );
}
