// @vitest-environment jsdom
import './antd_setup';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { type ReactNode, useEffect } from 'react';
import { afterEach, expect, test } from 'vitest';
import { NavigatorContext, NavigatorView, PageNavigator } from '../navigator';
import { MemoryHistory } from '../test_support/memory_history';
import { BottomDialogTitle } from './bottom_dialog';
import { ACTION_SHEET, SheetHost, showBottomSheet, useSheet, useSheetName } from './sheet';

// Unmounting the host does not empty the sheet stack, which lives at module level. Each test
// therefore closes its sheets and waits until they are gone, or the next host would render them
// again.
afterEach(cleanup);

/**
 * Closes from its own mount effect, the earliest moment at which the content can reach its handle.
 */
function ClosesAtOnce() {
  const sheet = useSheet();
  useEffect(() => sheet.close('done'), [sheet]);
  return <p>内容</p>;
}

test('a sheet closed as soon as it opens goes away, with its result', async () => {
  render(<SheetHost />);
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = showBottomSheet(<ClosesAtOnce />, ACTION_SHEET);
  });
  // The promise settles inside `close`, while the sheet is still on the stack, so its removal
  // needs the separate wait below.
  expect(await result).toBe('done');
  await waitFor(() => expect(screen.queryAllByTestId('bottom-sheet')).toHaveLength(0));
});

/**
 * A closed sheet stays mounted until its closing animation ends or the removal timer fires, hence
 * the wait.
 */
const sheetsGone = () => waitFor(() => expect(screen.queryAllByTestId('bottom-sheet')).toHaveLength(0));

/**
 * The close button carries the title in its text, so that stacked sheets can be closed one by one.
 */
function Titled({ title, children }: { title: string; children?: ReactNode }) {
  const sheet = useSheet();
  return (
    <div>
      <BottomDialogTitle info={{ title, content: '说明' }} />
      {children}
      <button type="button" onClick={() => sheet.close('closed')}>
        关闭{title}
      </button>
    </div>
  );
}

function Unnamed() {
  useSheetName('更多操作');
  const sheet = useSheet();
  return (
    <button type="button" onClick={() => sheet.close()}>
      关闭
    </button>
  );
}

test.each([
  { kind: 'a sheet with a title', content: <Titled title="删除账单" />, name: '删除账单' },
  { kind: 'a sheet without one', content: <Unnamed />, name: '更多操作' },
])('$kind is a modal dialog named as it says', async ({ content, name }) => {
  render(<SheetHost />);
  // `void` keeps the promise from `act`, which would otherwise wait for a sheet that nothing has
  // closed yet.
  act(() => void showBottomSheet(content, ACTION_SHEET));
  const dialog = await screen.findByRole('dialog', { name });
  expect(dialog.getAttribute('aria-modal')).toBe('true');
  fireEvent.click(screen.getByRole('button', { name: /^关闭/ }));
  await sheetsGone();
});

test('while a sheet is open, what lies beneath it and the sheets under it take no input, nor does a closing sheet', async () => {
  render(
    <SheetHost>
      <button type="button">页面</button>
    </SheetHost>,
  );
  const page = screen.getByRole('button', { name: '页面' });
  // The page gets `inert` from a wrapper and a sheet has it on the dialog element itself;
  // `closest` covers both, as it starts at the element.
  const inert = (element: HTMLElement) => element.closest('[inert]') !== null;
  expect(inert(page)).toBe(false);

  act(() => void showBottomSheet(<Titled title="下层" />, ACTION_SHEET));
  const lower = await screen.findByRole('dialog', { name: '下层' });
  expect(inert(page)).toBe(true);
  expect(inert(lower)).toBe(false);

  act(() => void showBottomSheet(<Titled title="上层" />, ACTION_SHEET));
  const upper = await screen.findByRole('dialog', { name: '上层' });
  expect([inert(page), inert(lower), inert(upper)]).toEqual([true, true, false]);

  fireEvent.click(screen.getByRole('button', { name: '关闭上层' }));
  // The upper sheet is still mounted here but no longer open, so the host picks the lower one as
  // the top and gives it input again.
  expect([inert(page), inert(lower), inert(upper)]).toEqual([true, false, true]);

  fireEvent.click(screen.getByRole('button', { name: '关闭下层' }));
  expect([inert(page), inert(lower)]).toEqual([false, true]);
  await sheetsGone();
});

test.each([
  {
    takes: 'its first field',
    content: <Titled title="表单">{<input aria-label="名称" />}</Titled>,
    focused: '名称',
  },
  { takes: 'its title', content: <Titled title="删除账单" />, focused: '删除账单' },
])('an opened sheet takes the focus: $takes', async ({ content, focused }) => {
  render(<SheetHost />);
  act(() => void showBottomSheet(content, ACTION_SHEET));
  const dialog = await screen.findByRole('dialog');
  await waitFor(() => expect(document.activeElement?.closest('[role="dialog"]')).toBe(dialog));
  const target = document.activeElement as HTMLElement;
  // The field is told by its `aria-label`; the title has none and is told by its text.
  expect(target.getAttribute('aria-label') ?? target.textContent).toBe(focused);
  fireEvent.click(screen.getByRole('button', { name: /^关闭/ }));
  await sheetsGone();
});

function Opener({ open }: { open: () => void }) {
  return (
    <button type="button" onClick={open}>
      打开
    </button>
  );
}

/** An action that closes its sheet and opens the next, as "删除" opens its confirmation. */
function Chooser() {
  const sheet = useSheet();
  return (
    <button
      type="button"
      onClick={() => {
        // Closing comes first: the new sheet then finds the focus in a sheet that is no longer
        // open and takes over that sheet's opener. In the other order it would remember this
        // button, which disappears with its sheet.
        sheet.close();
        void showBottomSheet(<Titled title="确认" />, ACTION_SHEET);
      }}
    >
      删除
    </button>
  );
}

test('a closed sheet gives the focus back to its opener, also through a sheet it opened as it closed', async () => {
  render(
    <SheetHost>
      <Opener open={() => void showBottomSheet(<Chooser />, ACTION_SHEET)} />
    </SheetHost>,
  );
  const opener = screen.getByRole('button', { name: '打开' });
  // `fireEvent.click` does not move the focus as a real click can, and the sheet records its
  // opener from `document.activeElement`, so the focus is set by hand.
  opener.focus();
  fireEvent.click(opener);
  const choice = await screen.findByRole('button', { name: '删除' });
  choice.focus();
  fireEvent.click(choice);
  await screen.findByRole('dialog', { name: '确认' });
  fireEvent.click(screen.getByRole('button', { name: '关闭确认' }));
  // Checked before the sheet is gone, as the focus returns when closing starts, not when the
  // animation ends.
  expect(document.activeElement).toBe(opener);
  await sheetsGone();
});

test('Escape closes the sheet on top as the back gesture does, and its opener hears no result', async () => {
  const history = new MemoryHistory();
  const navigator = new PageNavigator(history);
  // The navigator's provider encloses the host, because each sheet frame reads the navigator from
  // context to follow its routes.
  render(
    <NavigatorContext.Provider value={navigator}>
      <SheetHost>
        <NavigatorView navigator={navigator} home={<p>首页</p>} />
      </SheetHost>
    </NavigatorContext.Provider>,
  );
  let lower: Promise<unknown> = Promise.resolve();
  let upper: Promise<unknown> = Promise.resolve();
  act(() => {
    lower = showBottomSheet(<Titled title="下层" />, ACTION_SHEET);
  });
  await screen.findByRole('dialog', { name: '下层' });
  act(() => {
    upper = showBottomSheet(<Titled title="上层" />, ACTION_SHEET);
  });
  const top = await screen.findByRole('dialog', { name: '上层' });
  // The sheets take their back layers in their effects.
  await waitFor(() => expect(history.index).toBe(2));

  fireEvent.keyDown(top, { key: 'Escape' });
  // A dismissal calls `close` without a result, so the promise resolves with undefined instead of
  // staying pending.
  await expect(upper).resolves.toBeUndefined();
  expect(screen.getByRole('dialog', { name: '下层' }).closest('[inert]')).toBeNull();

  fireEvent.click(screen.getByRole('button', { name: '关闭下层' }));
  // The lower promise was still pending after Escape; it now gets the button's own result, which
  // shows that the key closed one sheet only.
  await expect(lower).resolves.toBe('closed');
  await sheetsGone();
  navigator.dispose();
});
