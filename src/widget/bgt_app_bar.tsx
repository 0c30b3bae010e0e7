import type { ReactNode } from 'react';
import arrowLeft from '../../assets/images/ic_arrow_left.svg';
import { useNavigator, usePageRoute } from '../navigator';
import styles from './bgt_app_bar.module.css';

export interface BgtAppBarProps {
  title: string;
  showBack: boolean;
  actions?: ReactNode[];
  backgroundColor?: string;
  onBack?: () => void;
}

/** The page bar of every page: a centred title, an optional back arrow, optional actions. */
function BgtAppBarView({ title, showBack, actions, backgroundColor, onBack }: BgtAppBarProps): ReactNode {
  return (
    <header className={styles.bar} style={backgroundColor ? { background: backgroundColor } : undefined}>
      <div className={styles.leading}>
        {showBack && (
          <button type="button" className={styles.back} aria-label="返回" onClick={() => onBack?.()}>
            <img src={arrowLeft} alt="" />
          </button>
        )}
      </div>
      <h1 className={styles.title}>{title}</h1>
      {actions && <div className={styles.actions}>{actions}</div>}
    </header>
  );
}

/** A white page bar whose back arrow closes the page it sits on. */
function BgtAppBarBack({ title, actions }: { title: string; actions?: ReactNode[] }): ReactNode {
  const navigator = useNavigator();
  const route = usePageRoute();
  // Closing this very page, not whichever is on top: a tap can land while another page slides in.
  const back = () => (route ? navigator.remove(route) : navigator.pop());
  return <BgtAppBarView title={title} showBack actions={actions} backgroundColor="#fff" onBack={back} />;
}

/** An icon action at the bar's right end; `label` names it for those who cannot see the icon. */
function BgtAppBarIcon({
  icon,
  label,
  onTap,
}: {
  icon: string;
  label: string;
  onTap: () => void;
}): ReactNode {
  return (
    <button type="button" className={styles.icon} aria-label={label} onClick={onTap}>
      <img src={icon} alt="" />
    </button>
  );
}

export const BgtAppBar = Object.assign(BgtAppBarView, { back: BgtAppBarBack, icon: BgtAppBarIcon });
