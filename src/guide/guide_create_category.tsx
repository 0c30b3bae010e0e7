/*
 * Shows the default category table as toggle chips and writes the chosen ones to the ledger. A
 * chip click goes through the selection notifier, whose new state redraws the chips and decides
 * again whether the button is active. The button first stores the choice and only then invalidates
 * the ledger's sub-category question, because the guide state follows that answer; asked earlier,
 * it could miss writes still under way.
 */
import type { ReactNode } from 'react';
import { useProviderRef, useWatch } from '../state/react';
import { hasSubCategoriesProvider } from '../util/db_usage';
import { Log } from '../util/logger';
import { useTapGuard } from '../widget/tap_guard';
import styles from './guide.module.css';
import { chosenGuideCategories, type GuideCategoryItem } from './guide_categories';
import { createGuideCategories } from './guide_category_creation';
import { GuideStep } from './guide_step';
import { guideCategoryCanNextProvider, guideSelectedCategoriesProvider } from './guide_step_state';

function GuideCategoryGroup({
  name,
  items,
}: {
  name: string;
  items: readonly GuideCategoryItem[];
}): ReactNode {
  // Only the click method is needed from the notifier; the pressed state of each chip comes in
  // through items, from the parent that watches the selection.
  const selection = useWatch(guideSelectedCategoriesProvider.notifier);
  return (
    <section className={styles.group} aria-label={name}>
      <h2 className={styles.groupName}>{name}</h2>
      <div className={styles.chips}>
        {items.map((item) => (
          <button
            key={item.name}
            type="button"
            className={styles.chip}
            aria-pressed={item.selected}
            onClick={() => selection.click(name, item.name)}
          >
            {item.name}
          </button>
        ))}
      </div>
    </section>
  );
}

/** The guide's category step: chips of the default table, created once chosen. */
export function GuideCreateCategory(): ReactNode {
  const ref = useProviderRef();
  const selection = useWatch(guideSelectedCategoriesProvider);
  const canNext = useWatch(guideCategoryCanNextProvider);

  const guard = useTapGuard();
  // Creation reads the existing groups before it writes, so two overlapping runs could both find a
  // group absent and both try to create it.
  const next = () =>
    guard.run(async () => {
      try {
        // A failed write is thrown only after the other writes have settled, so part of the choice
        // may already be stored. The error ends in the log, which lets the invalidation below run
        // either way.
        await createGuideCategories(ref, chosenGuideCategories(selection));
      } catch (error) {
        Log.logger.error('guide categories', error);
      }
      // Whatever was stored decides: some sub-categories finish the guide, none keep this step.
      ref.invalidate(hasSubCategoriesProvider);
    });

  return (
    <GuideStep
      header={
        <>
          <h1 className={styles.stepTitle}>选择分类</h1>
          <p className={styles.hint}>选择希望认真管理的日常场景</p>
        </>
      }
      canNext={canNext}
      nextLabel={canNext ? '选择完成 下一步' : '下一步'}
      onNext={() => void next()}
    >
      {[...selection].map(([group, items]) => (
        <GuideCategoryGroup key={group} name={group} items={items} />
      ))}
    </GuideStep>
  );
}
