import { Fragment, type ReactNode } from 'react';
import styles from './settings_page.module.css';

/** One row of the settings list: its name, and what a tap anywhere on it does. */
export interface Feature {
  readonly name: string;
  readonly onTap: () => void;
}

/** Full-width rows on one tile, a thin line between two rows and none after the last. */
export function PersonalFeatures({ features }: { features: readonly Feature[] }): ReactNode {
  return (
    <div className={styles.tile}>
      {features.map((feature, index) => (
        <Fragment key={feature.name}>
          {index > 0 && <div className={styles.divider} />}
          <button type="button" className={styles.row} onClick={feature.onTap}>
            {feature.name}
          </button>
        </Fragment>
      ))}
    </div>
  );
}
