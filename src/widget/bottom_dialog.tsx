import type { ReactNode } from 'react';
import { type ScreenRef, useProviderRef } from '../state/react';
import styles from './bottom_dialog.module.css';
import { useSheet, useSheetTitle } from './sheet';
import { useTapGuard } from './tap_guard';

/** Neutral text of sheets: titles and plain actions. */
export const DIALOG_DARK_GREY = '#333333';
/** The confirming action of a sheet. */
export const DIALOG_CONFIRM_GREEN = '#3DB868';
/** Destructive actions in sheets. */
export const DIALOG_DELETE_RED = '#E4583E';

/** The grip at the top of every sheet. */
export function BottomDialogBar(): ReactNode {
  return <div className={styles.grip} />;
}

export interface BottomDialogTitleInfo {
  title: string;
  content: string;
}

/** A sheet's grip, title and explanation, as tall as they need. */
export function BottomDialogTitle({ info }: { info: BottomDialogTitleInfo }): ReactNode {
  const title = useSheetTitle();
  return (
    <div className={styles.titleBlock}>
      <BottomDialogBar />
      <h2 className={styles.title} {...title}>
        {info.title}
      </h2>
      <p className={styles.content}>{info.content}</p>
    </div>
  );
}

export interface BottomDialogActionInfo {
  name: string;
  color: string;
  action: (ref: ScreenRef) => Promise<void>;
  /** The action closes the sheet itself when it wants to. */
  keepOpen?: boolean;
}

export const BottomDialogActionInfo = {
  /** A row that only closes the sheet. */
  cancel: (): BottomDialogActionInfo => ({ name: '取消', color: DIALOG_DARK_GREY, action: async () => {} }),
  ok: (): BottomDialogActionInfo => ({ name: '好的', color: DIALOG_DARK_GREY, action: async () => {} }),
};

/**
 * A full-width action row. It awaits its action, then closes its sheet unless told to stay open;
 * an action that throws leaves the sheet open and its error goes on to the uncaught-error handler.
 */
export function BottomDialogAction({
  info,
  icon,
}: {
  info: BottomDialogActionInfo;
  icon?: string;
}): ReactNode {
  const ref = useProviderRef();
  const sheet = useSheet();
  const guard = useTapGuard();

  const onTap = () =>
    guard.run(async () => {
      await info.action(ref);
      // Closed meanwhile by other means (a drag, the action itself): nothing left to close.
      if (!info.keepOpen && sheet.isOpen()) sheet.close();
    });

  return (
    <button type="button" className={styles.action} style={{ color: info.color }} onClick={onTap}>
      {icon && <img src={icon} alt="" />}
      {info.name}
    </button>
  );
}

/** A header either saves (with "保存" unless another text is given) or has no save at all. */
export type BtmSheetDlgHeaderProps = {
  title: string;
  onCancel: () => void;
} & ({ hideSave?: false; onSave: (ref: ScreenRef) => void; saveText?: string } | { hideSave: true });

/** The header of an editing sheet: grip, then "取消", the title and the save text. */
export function BtmSheetDlgHeader(props: BtmSheetDlgHeaderProps): ReactNode {
  const ref = useProviderRef();
  const title = useSheetTitle();
  return (
    <div className={styles.header}>
      <BottomDialogBar />
      <div className={styles.headerRow}>
        <div className={styles.headerSide}>
          <button type="button" className={styles.headerButton} onClick={props.onCancel}>
            取消
          </button>
        </div>
        <h2 className={styles.headerTitle} {...title}>
          {props.title}
        </h2>
        <div className={`${styles.headerSide} ${styles.headerSideEnd}`}>
          {!props.hideSave && (
            <button type="button" className={styles.headerButton} onClick={() => props.onSave(ref)}>
              {props.saveText ?? '保存'}
            </button>
          )}
        </div>
      </div>
    </div>
  );
}
