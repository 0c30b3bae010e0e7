import '../widget/antd_setup';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { browserHistory, NavigatorContext, NavigatorView, PageNavigator } from '../navigator';
import { ProviderContainer } from '../state';
import { ProviderScope } from '../state/react';
import { Announcements } from '../widget/announcer';
import { SheetHost } from '../widget/sheet';
import { ToastOverlay } from '../widget/toast_overlay';
import { GalleryLog, logUncaughtErrors } from './gallery_log';
import { KeypadHarness } from './keypad_harness';
import { PageSheetHarness } from './page_sheet_harness';
import { PickerHarness } from './picker_harness';
import { SheetHarness } from './sheet_harness';
import { ToastHarness } from './toast_harness';

type Harness = (params: URLSearchParams) => ReactNode;

// Each shared view on its own, for the end-to-end tests to drive in the e2e build only.
const HARNESSES: Record<string, Harness> = {
  keypad: (params) => <KeypadHarness seed={params.get('seed') ?? '0'} />,
  sheets: (params) => <SheetHarness hideEdit={params.has('hideEdit')} />,
  'page-sheet': () => <PageSheetHarness />,
  toasts: () => <ToastHarness />,
  'date-time-picker': (params) => <PickerHarness initial={new Date(params.get('at') ?? Date.now())} />,
};

/** Renders the harness named by `?gallery=<name>` into `rootElement`; false when there is none. */
export function maybeRenderGallery(rootElement: HTMLElement): boolean {
  const params = new URLSearchParams(window.location.search);
  const harness = HARNESSES[params.get('gallery') ?? ''];
  if (!harness) return false;
  logUncaughtErrors();
  // The same frame as the app's shell: each harness is the home page of a navigator, with the
  // sheets and toasts above it.
  const navigator = new PageNavigator(browserHistory());
  createRoot(rootElement).render(
    <ProviderScope container={new ProviderContainer()}>
      <NavigatorContext.Provider value={navigator}>
        <SheetHost>
          <NavigatorView
            navigator={navigator}
            home={
              <>
                {harness(params)}
                <GalleryLog />
              </>
            }
          />
        </SheetHost>
        <ToastOverlay />
        <Announcements />
      </NavigatorContext.Provider>
    </ProviderScope>,
  );
  return true;
}
