import { type ReactNode, useState } from 'react';
import { NumCalInfo } from '../util/number_keyboard/num_cal_info';
import { NumberKeyboard } from '../util/number_keyboard/number_keyboard';
import { logEvent } from './gallery_log';

/** The keypad over a calculator seeded from `?seed=`, with its state shown as text. */
export function KeypadHarness({ seed }: { seed: string }): ReactNode {
  const [info, setInfo] = useState(() => new NumCalInfo({ leftText: seed }, (copy) => setInfo(copy)));
  const [behindTaps, setBehindTaps] = useState(0);
  return (
    <div>
      <p data-testid="keypad-text" style={{ whiteSpace: 'pre' }}>
        {info.getStr()}
      </p>
      <p data-testid="keypad-value">{String(info.getValue())}</p>
      <p data-testid="behind-taps">{behindTaps}</p>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: stands for the page behind the keypad */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: as above */}
      <div
        onClick={() => setBehindTaps((taps) => taps + 1)}
        style={{ position: 'fixed', bottom: 0, left: 0, right: 0 }}
      >
        <NumberKeyboard info={info} onDone={() => logEvent(`完成: ${info.leftText} = ${info.getValue()}`)} />
      </div>
    </div>
  );
}
