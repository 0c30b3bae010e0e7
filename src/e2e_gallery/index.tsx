import '../widget/antd_setup';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { ProviderContainer } from '../state';
import { ProviderScope } from '../state/react';
import { SheetHost } from '../widget/sheet';
import { ToastOverlay } from '../widget/toast_overlay';
import { GalleryLog, logUncaughtErrors } from './gallery_log';
import { KeypadHarness } from './keypad_harness';
import { PickerHarness } from './picker_harness';
import { SheetHarness } from './sheet_harness';

type Harness = (params: URLSearchParams) => ReactNode;

// Each shared view on its own, for the end-to-end tests to drive in the e2e build only.
const HARNESSES: Record<string, Harness> = {
  keypad: (params) => <KeypadHarness seed={params.get('seed') ?? '0'} />,
  sheets: (params) => <SheetHarness hideEdit={params.has('hideEdit')} />,
  'date-time-picker': (params) => <PickerHarness initial={new Date(params.get('at') ?? Date.now())} />,
};

/** Renders the harness named by `?gallery=<name>` into `rootElement`; false when there is none. */
export function maybeRenderGallery(rootElement: HTMLElement): boolean {
  const params = new URLSearchParams(window.location.search);
  const harness = HARNESSES[params.get('gallery') ?? ''];
  if (!harness) return false;
  logUncaughtErrors();
  createRoot(rootElement).render(
    <ProviderScope container={new ProviderContainer()}>
      {harness(params)}
      <GalleryLog />
      <SheetHost />
      <ToastOverlay />
    </ProviderScope>,
  );
  return true;
}
