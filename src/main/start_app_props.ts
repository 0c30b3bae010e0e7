import type { PresetCreateBillInfo } from '../createbill/bill_info';

/**
 * The request one start of the view tree carries: a plain launch carries nothing, a quick action
 * or a "create_bill" link asks for an empty bill page, a payment text brings a preset expense.
 * The first-screen router reads it once and clears it, so a request acts at most once however
 * often the router rebuilds.
 */
export class StartAppProps {
  preset: PresetCreateBillInfo | undefined;
  openCreateBill: boolean | undefined;

  constructor(request: { preset?: PresetCreateBillInfo; openCreateBill?: boolean } = {}) {
    this.preset = request.preset;
    this.openCreateBill = request.openCreateBill;
  }

  /** Reads the request and empties it. */
  take(): { preset: PresetCreateBillInfo | undefined; openCreateBill: boolean } {
    const taken = { preset: this.preset, openCreateBill: this.openCreateBill === true };
    this.preset = undefined;
    this.openCreateBill = undefined;
    return taken;
  }
}

/** Starts (or restarts) the view tree with a request. */
export type RunApp = (props: StartAppProps) => void;
