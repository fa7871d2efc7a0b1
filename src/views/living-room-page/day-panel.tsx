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

/** The weekly panel above the trophy shelf: the week's dates and this week's trophies out of four. */
export function DayPanel({ box, shownTrophyCount }: { box: StuffBox; shownTrophyCount: number }) {
  return (
    <section className="day-panel" style={boxStyle(box)} aria-label="이번 주">
      <img
        draggable={false}
        className="day-panel__box"
        src={stuffUrl('1_weekday_box')}
        alt=""
        width={250}
        height={50}
      />
      <div className="day-panel__text">
        <VSpace.s8 />
        <p style={TextStyles.uiHeader2}>{weekRangeText()}</p>
        <p style={TextStyles.uiHeader2}>이번 주에 받은 트로피 {shownTrophyCount}/4</p>
      </div>
    </section>
  );
}
