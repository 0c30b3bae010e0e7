import type { ReactNode } from 'react';
import { VisualFocusAware } from '../visual_focus';
import { Tracking } from './tracking';
import { type PageName, screenView } from './usage_event';

export interface PageData {
  readonly pageName: PageName;
}

/** A page that reports a page view each time it becomes visible. */
export function TrackablePage({
  pageData,
  children,
}: {
  pageData: PageData;
  children?: ReactNode;
}): ReactNode {
  return (
    <VisualFocusAware onChange={(visible) => visible && Tracking.track(screenView(pageData.pageName))}>
      {children}
    </VisualFocusAware>
  );
}
