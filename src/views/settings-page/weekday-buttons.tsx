import { PressedButtonRow } from './pressed-button-row';

/** Button position 0 … 6 is weekday 1 (Monday) … 7 (Sunday). */
export const WEEKDAY_LABELS = ['월', '화', '수', '목', '금', '토', '일'] as const;
const WEEKDAY_NAMES = ['월요일', '화요일', '수요일', '목요일', '금요일', '토요일', '일요일'] as const;

export interface WeekdayButtonsProps {
  /** The chosen weekdays, 1 = Monday … 7 = Sunday. */
  days: readonly number[];
  /** Reminders on: selected buttons are ink, else grey. */
  active: boolean;
  onToggle: (position: number, selected: boolean) => void;
}

/** Seven weekday buttons side by side, several of which may be selected. */
export function WeekdayButtons({ days, active, onToggle }: WeekdayButtonsProps) {
  return (
    <PressedButtonRow
      className="weekday-buttons"
      legend="알림 요일"
      buttons={WEEKDAY_LABELS.map((label, position) => ({
        label,
        name: WEEKDAY_NAMES[position] ?? label,
        pressed: days.includes(position + 1),
      }))}
      active={active}
      onPress={(position) => onToggle(position, !days.includes(position + 1))}
    />
  );
}
