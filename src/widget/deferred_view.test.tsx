// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import { deferredModule } from '../util/deferred_code';
import { DeferredView } from './deferred_view';

// Renders DeferredView over real deferred modules whose importer is a counting mock, so each test
// controls when the code arrives or fails. The first loads ahead, the second holds the import
// open, and the third rejects it once. Unmounting after each test keeps headings out of the next
// test's document-wide queries.
afterEach(cleanup);

const page = { Page: ({ title }: { title: string }) => <h1>{title}</h1> };

test('a view whose code was loaded ahead draws itself in its very first frame', async () => {
  const importer = vi.fn(async () => page);
  const code = deferredModule(importer);
  // Must finish before render: the heading query below does not wait, so a view still loading
  // would fail it.
  await code.load();
  render(<DeferredView module={code} render={(loaded) => <loaded.Page title="账单" />} />);
  expect(screen.getByRole('heading').textContent).toBe('账单');
  expect(importer).toHaveBeenCalledTimes(1);
});

test('a view asked for before its code stands empty until the one import shared by all arrives', async () => {
  // The promise executor replaces this no-op once a view's mount effect calls the importer.
  let arrive: (module: typeof page) => void = () => {};
  const importer = vi.fn(() => new Promise<typeof page>((resolve) => (arrive = resolve)));
  const code = deferredModule(importer);
  render(
    <>
      <DeferredView module={code} render={(loaded) => <loaded.Page title="一" />} />
      <DeferredView module={code} render={(loaded) => <loaded.Page title="二" />} />
    </>,
  );
  expect(screen.getAllByTestId('deferred-view-loading')).toHaveLength(2);
  // Async act flushes the promise callbacks and the resulting redraw before the synchronous query.
  await act(async () => arrive(page));
  expect(screen.getAllByRole('heading').map((heading) => heading.textContent)).toEqual(['一', '二']);
  expect(importer).toHaveBeenCalledTimes(1);
});

test('an import that failed is offered again, and the retry draws the view', async () => {
  const importer = vi
    .fn<() => Promise<typeof page>>()
    .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
    .mockResolvedValueOnce(page);
  const code = deferredModule(importer);
  render(<DeferredView module={code} render={(loaded) => <loaded.Page title="记一笔" />} />);
  expect(await screen.findByText('页面加载失败，请检查网络后重试')).toBeTruthy();
  await act(async () => fireEvent.click(screen.getByRole('button', { name: '重试' })));
  expect((await screen.findByRole('heading')).textContent).toBe('记一笔');
  // One call from mounting, one from the click.
  expect(importer).toHaveBeenCalledTimes(2);
});
