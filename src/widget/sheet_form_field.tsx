import type { ReactNode } from 'react';
import styles from './sheet_form.module.css';

/**
 * One boxed field of a form sheet: the label over the control, with the trailing icon that says
 * whether the control is typed in or chosen from. The control takes `sheetForm.field`.
 */
export function SheetFormField({
  label,
  icon,
  note,
  children,
}: {
  label: string;
  icon: string;
  note?: string | undefined;
  children: ReactNode;
}): ReactNode {
  return (
    // biome-ignore lint/a11y/noLabelWithoutControl: the control is the child, nested in the label
    <label className={styles.box}>
      <span className={styles.label}>{label}</span>
      <span className={styles.fieldRow}>
        {children}
        <img src={icon} alt="" />
      </span>
      {note && <p className={styles.note}>{note}</p>}
    </label>
  );
}

export { styles as sheetForm };
