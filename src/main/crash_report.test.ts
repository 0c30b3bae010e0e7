// @vitest-environment jsdom
import { afterEach, expect, test, vi } from 'vitest';
import { Log } from '../util/logger';
import { CrashReports } from './crash_report';

afterEach(() => vi.restoreAllMocks());

function reports() {
  return vi.spyOn(Log.logger, 'error').mockImplementation(() => {});
}

test('the UI starts inside the client, and errors thrown or rejected later are reported', async () => {
  const logged = reports();
  const target = new EventTarget() as Window;
  const appRunner = vi.fn();
  await CrashReports.start({ endpoint: undefined, appRunner }, target);
  expect(appRunner).toHaveBeenCalledTimes(1);

  const thrown = new Error('render failed');
  target.dispatchEvent(Object.assign(new Event('error'), { error: thrown }));
  const rejected = new Error('save failed');
  target.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: rejected }));
  expect(logged.mock.calls.map((call) => call[1])).toEqual([thrown, rejected]);
});

test('an error of the first frame is reported and still stops start-up', async () => {
  const logged = reports();
  const failure = new Error('first frame');
  const start = CrashReports.start(
    {
      endpoint: undefined,
      appRunner: () => {
        throw failure;
      },
    },
    new EventTarget() as Window,
  );
  await expect(start).rejects.toBe(failure);
  expect(logged).toHaveBeenCalledWith('uncaught error', failure);
});
