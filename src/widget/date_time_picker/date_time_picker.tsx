import { DatePickerView, PickerView } from 'antd-mobile';
import { format, isSameYear, startOfDay } from 'date-fns';
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { useProviderRef, useWatch } from '../../state/react';
import { hourMinStr } from '../../util/time';
import { BottomDialogBar } from '../bottom_dialog';
import { showBottomSheet, useSheet, useSheetTitle } from '../sheet';
import styles from './date_time_picker.module.css';
import { dateAfterWheelTurn, dateTimePickerProvider, pickDateOrTimeProvider } from './date_time_picker_state';

/**
 * Lets the user change an instant in a sheet; resolves with the edited instant on "保存", or
 * undefined when the sheet is dismissed.
 */
export function selectDateAndTime(initial: Date): Promise<Date | undefined> {
  return showBottomSheet<Date>(<DateTimePickerDialog initial={initial} />, {
    height: 'content',
    closeOnSwipe: true,
    cornerRadius: 15,
  });
}

/** The date chip's text: the year only when it is not the current one. */
function pickerDateStr(instant: Date, now: Date): string {
  return format(instant, isSameYear(instant, now) ? 'MM月dd日' : 'yyyy年MM月dd日');
}

export function DateTimePickerDialog({ initial }: { initial: Date }): ReactNode {
  const ref = useProviderRef();
  const sheet = useSheet();
  const title = useSheetTitle();
  const current = useWatch(dateTimePickerProvider(initial));
  const pickDate = useWatch(pickDateOrTimeProvider);
  const mode = ref.read(pickDateOrTimeProvider.notifier);
  const dateText = pickerDateStr(current, new Date());
  const timeText = hourMinStr(current);
  const chips = useScaleToFit<HTMLDivElement>(`${dateText} ${timeText}`);

  return (
    <div className={styles.sheet}>
      <BottomDialogBar />
      <h2 className={styles.title} {...title}>
        编辑时间
      </h2>
      <div className={styles.chips} ref={chips.box}>
        <div className={styles.chipRow} ref={chips.content} style={{ transform: `scale(${chips.scale})` }}>
          <DatePickValueWidget
            active={pickDate}
            text={dateText}
            testId="picker-date-chip"
            onTap={() => mode.pickDate()}
          />
          <DatePickValueWidget
            active={!pickDate}
            text={timeText}
            testId="picker-time-chip"
            onTap={() => mode.pickTime()}
          />
        </div>
      </div>
      {/* A drag on a wheel turns the wheel; it must not move the sheet, which a drag down closes. */}
      <div className={styles.wheel} data-keeps-drag>
        {pickDate ? (
          <DatePickerWidget initial={initial} current={current} />
        ) : (
          <TimeWheel initial={initial} current={current} />
        )}
      </div>
      <button
        type="button"
        className={styles.save}
        onClick={() => sheet.close(ref.read(dateTimePickerProvider(initial)))}
      >
        保存
      </button>
    </div>
  );
}

/** Scales `content` down to the width of `box` when it is wider; measured again when `key` changes. */
function useScaleToFit<Box extends HTMLElement>(key: string) {
  const box = useRef<Box>(null);
  const content = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the texts in `key` decide the width
  useLayoutEffect(() => {
    const available = box.current?.clientWidth ?? 0;
    const needed = content.current?.scrollWidth ?? 0;
    setScale(needed > available && needed > 0 ? available / needed : 1);
  }, [key]);
  return { box, content, scale };
}

const HOURS = Array.from({ length: 24 }, (_, hour) => ({
  label: String(hour).padStart(2, '0'),
  value: hour,
}));
const MINUTES = Array.from({ length: 60 }, (_, minute) => ({
  label: String(minute).padStart(2, '0'),
  value: minute,
}));

/** The 24-hour wheel: hour and minute of the edited instant. */
function TimeWheel({ initial, current }: { initial: Date; current: Date }): ReactNode {
  const ref = useProviderRef();
  return (
    <PickerView
      columns={[HOURS, MINUTES]}
      value={[current.getHours(), current.getMinutes()]}
      style={{ '--height': '200px' }}
      onChange={([hour, minute]) => {
        const time = new Date(current);
        time.setHours(Number(hour), Number(minute));
        ref.read(dateTimePickerProvider(initial).notifier).updateTime(time);
      }}
    />
  );
}

/**
 * The date wheel: from January 1 ten years before the edited year (so it moves as the user
 * scrolls to another year) up to today.
 */
export function DatePickerWidget({ initial, current }: { initial: Date; current: Date }): ReactNode {
  const ref = useProviderRef();
  const latest = new Date();
  return (
    <DatePickerView
      precision="day"
      value={startOfDay(current)}
      min={new Date(current.getFullYear() - 10, 0, 1)}
      max={latest}
      style={{ '--height': '200px' }}
      renderLabel={(type, data) =>
        type === 'year' ? `${data}年` : type === 'month' ? `${data}月` : `${data}日`
      }
      // The wheel itself falls back to the 1st when the day it stood on is missing from the new
      // month; the day the user had is kept instead, as far as the month allows.
      onChange={(date) =>
        ref
          .read(dateTimePickerProvider(initial).notifier)
          .updateDate(dateAfterWheelTurn(current, date, latest))
      }
    />
  );
}

interface DatePickValueWidgetProps {
  active: boolean;
  text: string;
  testId: string;
  onTap: () => void;
}

export function DatePickValueWidget({ active, text, testId, onTap }: DatePickValueWidgetProps): ReactNode {
  return (
    <button
      type="button"
      className={active ? `${styles.chip} ${styles.chipActive}` : styles.chip}
      aria-pressed={active}
      data-testid={testId}
      onClick={onTap}
    >
      {text}
    </button>
  );
}
