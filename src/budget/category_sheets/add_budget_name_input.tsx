import { type ReactNode, useState } from 'react';
import editIcon from '../../../assets/images/ic_edit.svg';
import type { NameController } from './add_budget_info';
import styles from './category_sheets.module.css';

/** A sheet's name field: its label over the text, focused when the sheet opens. */
export function AddBudgetNameInput({
  label,
  controller,
}: {
  label: string;
  controller: NameController;
}): ReactNode {
  const [text, setText] = useState(controller.text);
  return (
    <label className={styles.box}>
      <span className={styles.label}>{label}</span>
      <span className={styles.fieldRow}>
        <input
          className={styles.field}
          type="text"
          enterKeyHint="done"
          autoComplete="off"
          // biome-ignore lint/a11y/noAutofocus: the sheet exists to type this name
          autoFocus
          value={text}
          onChange={(event) => {
            controller.text = event.target.value;
            setText(event.target.value);
          }}
        />
        <img src={editIcon} alt="" />
      </span>
    </label>
  );
}
