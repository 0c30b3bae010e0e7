/*
 * Shows a starting time, opens the date and time picker on it and prints the outcome below, both
 * in one text format so a test can compare them.
 */
import { format } from 'date-fns';
import { type ReactNode, useState } from 'react';
import { exactTimeFormat } from '../util/time';
import { selectDateAndTime } from '../widget/date_time_picker/date_time_picker';

/** Opens the date and time picker on `initial` and shows what it returned. */
export function PickerHarness({ initial }: { initial: Date }): ReactNode {
  const [result, setResult] = useState('');
  return (
    <div style={{ padding: 16 }}>
      <p data-testid="picker-initial">{format(initial, exactTimeFormat)}</p>
      <button
        type="button"
        onClick={async () => {
          const picked = await selectDateAndTime(initial);
          // Closing without a time prints 无, which differs from the blank shown before the picker
          // has returned.
          setResult(picked ? format(picked, exactTimeFormat) : '无');
        }}
      >
        编辑时间
      </button>
      <p data-testid="picker-result">{result}</p>
    </div>
  );
}
