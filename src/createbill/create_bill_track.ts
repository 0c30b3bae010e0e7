import { Tracking } from '../service/tracking';
import { newEvent, newEventInfo, type PageName } from '../service/usage_event';
import { BillType } from './bill_info';

const pageOfForm: Record<BillType, PageName> = {
  [BillType.cost]: 'SPEND_RECORD',
  [BillType.income]: 'INCOME_RECORD',
  [BillType.transfer]: 'TRANSFER_RECORD',
};

/** The page the bill page's form reports itself as. */
export function pageNameOfForm(form: BillType): PageName {
  return pageOfForm[form];
}

/** Reports a successful save of the bill page's form. */
export function trackCreateBill(form: BillType): void {
  Tracking.track(newEvent(newEventInfo('CLICK', pageNameOfForm(form), 'submit_record_click')));
}
