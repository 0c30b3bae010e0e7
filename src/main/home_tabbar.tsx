import type { CSSProperties } from 'react';
import { useWatch } from '../state/react';
import { canShowTabBarProvider, type HomeTab } from './home_select_index';
import styles from './home_tabbar.module.css';
import { HOME_TABS } from './home_tabs';

type OnSelect = (tab: HomeTab) => void;

/** The bar under the home page, its navigation: one cell per tab. */
export function HomeTabbarWidget({ selected, onSelect }: { selected: HomeTab; onSelect: OnSelect }) {
  return (
    <nav className={styles.bar}>
      <div className={styles.tabs} role="tablist" aria-label="首页标签">
        {HOME_TABS.map((entry) => (
          <MyTabBar
            key={entry.tab}
            index={entry.tab}
            label={entry.label}
            icon={entry.icon}
            selected={selected}
            onSelect={onSelect}
          />
        ))}
      </div>
    </nav>
  );
}

/**
 * One tab. While a budget row is being edited the bar is drawn fully transparent; its cells
 * still take the touch, so a tap there does not fall through to the page, but selects nothing.
 */
export function MyTabBar({
  index,
  label,
  icon,
  selected,
  onSelect,
}: {
  index: HomeTab;
  label: string;
  icon: string;
  selected: HomeTab;
  onSelect: OnSelect;
}) {
  const canShow = useWatch(canShowTabBarProvider);
  const isSelected = selected === index;
  return (
    <button
      type="button"
      role="tab"
      aria-selected={isSelected}
      aria-hidden={!canShow}
      className={`${styles.tab} ${canShow ? '' : styles.hidden}`}
      onClick={() => {
        if (canShow) onSelect(index);
      }}
    >
      <TabBarIcon icon={icon} selected={isSelected} />
      <span className={`${styles.label} ${isSelected ? styles.selectedLabel : ''}`}>{label}</span>
    </button>
  );
}

export function TabBarIcon({ icon, selected }: { icon: string; selected: boolean }) {
  if (!selected) return <img className={styles.icon} src={icon} alt="" />;
  return (
    <span
      className={`${styles.icon} ${styles.tinted}`}
      style={{ '--icon': `url("${icon}")` } as CSSProperties}
    />
  );
}
