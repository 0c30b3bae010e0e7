// @vitest-environment jsdom
import { afterEach, expect, test, vi } from 'vitest';
import { CrashReports } from './crash_report';
import { createAppRunner } from './main';
import { StartAppProps } from './start_app_props';

const renderFailure = new Error('render failed');
vi.mock('./app', () => ({
  App: () => {
    throw renderFailure;
  },
}));

afterEach(() => vi.restoreAllMocks());

// Rendered as the page renders it, outside a test's act scope, where React would throw the
// error out of act instead of giving it to the root's callback.
test('an error raised while React renders the app is handed to the crash reports', async () => {
  const reported = vi.spyOn(CrashReports, 'report').mockImplementation(() => {});
  const runApp = createAppRunner(document.body.appendChild(document.createElement('div')));
  runApp(new StartAppProps());
  await vi.waitFor(() => expect(reported).toHaveBeenCalledWith(renderFailure));
});
