import type { ReactNode, SyntheticEvent } from 'react';
import billDelete from '../../../assets/images/ic_bill_delete.svg';
import billDone from '../../../assets/images/ic_bill_done.svg';
import keyboardDot from '../../../assets/images/ic_keyboard_dot.svg';
import keyboardEquals from '../../../assets/images/ic_keyboard_equals.svg';
import keyboardMinus from '../../../assets/images/ic_keyboard_minus.svg';
import keyboardPlus from '../../../assets/images/ic_keyboard_plus.svg';
import { Log } from '../logger';
import type { Digit, NumCalInfo } from './num_cal_info';
import styles from './number_keyboard.module.css';

interface KeyDef {
  /** The accessible name; digit keys show it, icon keys carry it as their label. */
  name: string;
  icon?: string;
  press(info: NumCalInfo, onDone: () => void): void;
  done?: true;
}

function digitKey(digit: Digit): KeyDef {
  return { name: String(digit), press: (info) => info.clickNum(digit) };
}

// Row by row, four keys each, as the panel lays them out.
const KEYS: readonly KeyDef[] = [
  digitKey(1),
  digitKey(2),
  digitKey(3),
  { name: '减', icon: keyboardMinus, press: (info) => info.clickPlusOrMinus(false) },
  digitKey(4),
  digitKey(5),
  digitKey(6),
  { name: '加', icon: keyboardPlus, press: (info) => info.clickPlusOrMinus(true) },
  digitKey(7),
  digitKey(8),
  digitKey(9),
  { name: '等于', icon: keyboardEquals, press: (info) => info.clickEquals() },
  { name: '小数点', icon: keyboardDot, press: (info) => info.clickDot() },
  digitKey(0),
  { name: '删除', icon: billDelete, press: (info) => info.clickDel() },
  {
    name: '完成',
    icon: billDone,
    done: true,
    press: (info, onDone) => {
      // Resolving first means a done handler never sees a pending operator.
      info.clickEquals();
      onDone();
      Log.logger.info(`click done value ${info.getValue()}`);
    },
  },
];

export interface NumberKeyboardProps {
  /** The owner's current record; the keypad mutates it and the owner receives each copy. */
  info: NumCalInfo;
  onDone: () => void;
}

// The panel swallows taps between its keys so they never reach the page behind it.
const swallow = (event: SyntheticEvent) => event.stopPropagation();

/** The amount keypad: four rows of four keys over one calculator record. */
export function NumberKeyboard({ info, onDone }: NumberKeyboardProps): ReactNode {
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the panel only keeps taps between its keys from the page
    // biome-ignore lint/a11y/noStaticElementInteractions: as above; the keys themselves are buttons
    <div className={styles.panel} data-testid="number-keyboard" onClick={swallow} onPointerDown={swallow}>
      {KEYS.map((key) => (
        <button
          key={key.name}
          type="button"
          aria-label={key.name}
          className={key.done ? `${styles.key} ${styles.done}` : styles.key}
          onClick={() => key.press(info, onDone)}
        >
          {key.icon ? <img src={key.icon} alt="" draggable={false} /> : key.name}
        </button>
      ))}
    </div>
  );
}
