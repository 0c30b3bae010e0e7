import type { ReactNode } from 'react';
import { deferredModule } from '../util/deferred_code';
import { DeferredView } from '../widget/deferred_view';
import type { PresetCreateBillInfo } from './bill_info';

// The forms and choosers of the bill page are not part of the first load.
const billPageCode = deferredModule(() => import('./create_bill_widget'));

/** The bill page as the rest of the app opens it; its code loads on demand. */
export function CreateBillWidget({ preset }: { preset?: PresetCreateBillInfo }): ReactNode {
  return <DeferredView module={billPageCode} render={(code) => <code.CreateBillWidget preset={preset} />} />;
}
