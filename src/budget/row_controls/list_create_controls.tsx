import type { ReactNode } from 'react';
import footerAddIcon from '../../../assets/images/ic_budgets_footer_add.svg';
import { openAddGroupSheet } from '../category_sheets/show_add_budget_dialog';
import styles from './row_controls.module.css';

/** The footer's button that creates a group. */
export function NewGroupButton(): ReactNode {
  return (
    <button type="button" className={styles.newGroup} onClick={openAddGroupSheet}>
      <img src={footerAddIcon} alt="" draggable={false} />
      新建主目录
    </button>
  );
}

/** The empty state's invitation; the whole empty state takes the tap. */
export function StartCreatingLine(): ReactNode {
  return (
    <span>
      暂无数据 <span className={styles.startLink}>开始创建</span>
    </span>
  );
}
