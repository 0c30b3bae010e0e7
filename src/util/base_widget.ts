import { Notifier } from '../state/notifier';

/** An optional integer its owner sets (the account sheet's day fields); it starts as none. */
export class IntNotifier extends Notifier<number | undefined> {
  build(): number | undefined {
    return undefined;
  }
}
