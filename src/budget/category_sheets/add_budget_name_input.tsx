import { type ReactNode, useState } from 'react';
import editIcon from '../../../assets/images/ic_edit.svg';
import { SheetFormField, sheetForm as styles } from '../../widget/sheet_form_field';
import type { NameController } from './add_budget_info';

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
    <SheetFormField label={label} icon={editIcon}>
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
    </SheetFormField>
  );
}
