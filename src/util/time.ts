import { format, startOfDay, startOfMonth } from 'date-fns';

// The screens' time helpers. The ledger's own texts (month, day, instant) and their reading
// live with the ledger; the names below are kept for the screens that know them by these.
export {
  dayFormat,
  dayTime2DateTime,
  exactTime2DateTime,
  secFormat as exactTimeFormat,
  TimeFormatError,
} from '../db/db_util';

/** The hour and minute of an instant ("07:05"), local time. */
export const hourMinFormat = 'HH:mm';

/** The first day of the instant's month at midnight. */
export function onlyMonth(instant: Date): Date {
  return startOfMonth(instant);
}

/** The instant's day at midnight. */
export function onlyDay(instant: Date): Date {
  return startOfDay(instant);
}

export function hourMinStr(instant: Date): string {
  return format(instant, hourMinFormat);
}
