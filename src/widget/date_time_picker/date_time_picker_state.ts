import { getDaysInMonth, isSameMonth, min, set, startOfDay } from 'date-fns';
import { Notifier, notifierProvider } from '../../state';

/** The instant being edited in the picker sheet, starting at the instant the sheet opened with. */
export class DateTimePicker extends Notifier<Date> {
  constructor(private readonly initial: Date) {
    super();
  }

  build(): Date {
    return this.initial;
  }

  /** Takes the hour and minute of `time`; the date, the seconds and below stay. */
  updateTime(time: Date): void {
    this.state = set(this.state, { hours: time.getHours(), minutes: time.getMinutes() });
  }

  /** Takes the year, month and day of `date`; the time of day stays. */
  updateDate(date: Date): void {
    this.state = set(this.state, {
      year: date.getFullYear(),
      month: date.getMonth(),
      date: date.getDate(),
    });
  }
}

/**
 * The day a date wheel stands on after it turned from `previous` to `picked`. Turning the year or
 * the month keeps the day, cut to the new month's last day (12月31日 turned to November is
 * 11月30日, not 11月01日), and never later than `latest`; turning the day takes it as it is.
 */
export function dateAfterWheelTurn(previous: Date, picked: Date, latest: Date): Date {
  if (isSameMonth(previous, picked)) return picked;
  const day = Math.min(previous.getDate(), getDaysInMonth(picked));
  return min([new Date(picked.getFullYear(), picked.getMonth(), day), startOfDay(latest)]);
}

/** Keyed by the initial instant, so opening the sheet again on it starts afresh from it. */
export const dateTimePickerProvider = notifierProvider.family(
  (initial: Date) => new DateTimePicker(initial),
  {
    name: 'dateTimePickerProvider',
  },
);

/** Which wheel the picker shows: true the date wheel, false the time wheel. */
export class PickDateOrTime extends Notifier<boolean> {
  build(): boolean {
    // Every sheet opens on the time wheel; the value goes when the sheet stops watching it.
    return false;
  }

  pickDate(): void {
    this.state = true;
  }

  pickTime(): void {
    this.state = false;
  }
}

export const pickDateOrTimeProvider = notifierProvider(() => new PickDateOrTime(), {
  name: 'pickDateOrTimeProvider',
});
