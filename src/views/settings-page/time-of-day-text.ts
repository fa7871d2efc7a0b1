import { format } from 'date-fns';
import { ko } from 'date-fns/locale';
import type { TimeOfDay } from '../../models/noti-model';

/** A time of day as Korean shows it on a 12-hour clock, e.g. "오후 10:30". */
export function timeOfDayText({ hour, minute }: TimeOfDay): string {
  return format(new Date(2000, 0, 1, hour, minute), 'a h:mm', { locale: ko });
}
