import { curGuideStateProvider, GuideState } from '../guide/guide_state';
import { provider } from '../state/provider';

/** True only once the guide state is known to be `home`; loading or a failed read keep the guide. */
export const guideIsFinishProvider = provider<boolean>(
  (ref) => ref.watch(curGuideStateProvider).value === GuideState.home,
  { name: 'guideIsFinishProvider' },
);
