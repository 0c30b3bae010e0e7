import { type ReactNode, useEffect, useRef, useState } from 'react';
import searchIcon from '../../assets/images/ic_bills_search.svg';
import closeIcon from '../../assets/images/ic_search_close.svg';
import styles from './search_action_bar.module.css';

export interface SearchActionBarProps {
  autofocus?: boolean;
  hintText: string;
  onChanged: (text: string) => void;
  onCancel?: () => void;
  hideCancel?: boolean;
  textColor?: string;
  initText?: string | undefined;
}

/** A search field with a clear icon and an optional "取消"; every change reports the whole text. */
export function SearchActionBar({
  autofocus = false,
  hintText,
  onChanged,
  onCancel,
  hideCancel = false,
  textColor,
  initText,
}: SearchActionBarProps): ReactNode {
  const [text, setText] = useState(initText ?? '');
  const field = useRef<HTMLInputElement>(null);
  const reportedStart = useRef(false);

  // A start text counts as typed: the owner hears it once after the first frame and the field
  // takes the focus, so a chooser reopened for a bill's payee shows that payee's results.
  useEffect(() => {
    if (autofocus || (initText ?? '') !== '') field.current?.focus();
    if (reportedStart.current || !initText) return;
    reportedStart.current = true;
    onChanged(initText);
  }, [autofocus, initText, onChanged]);

  const change = (next: string) => {
    setText(next);
    onChanged(next);
  };

  return (
    <div className={styles.bar}>
      <div className={styles.box}>
        <img src={searchIcon} alt="" className={styles.icon} />
        <input
          ref={field}
          className={styles.field}
          type="search"
          enterKeyHint="search"
          placeholder={hintText}
          aria-label={hintText}
          value={text}
          style={textColor ? { color: textColor } : undefined}
          onChange={(event) => change(event.target.value)}
        />
        {text !== '' && (
          <button type="button" className={styles.clear} aria-label="清除" onClick={() => change('')}>
            <img src={closeIcon} alt="" />
          </button>
        )}
      </div>
      {!hideCancel && (
        <button type="button" className={styles.cancel} onClick={() => onCancel?.()}>
          取消
        </button>
      )}
    </div>
  );
}
