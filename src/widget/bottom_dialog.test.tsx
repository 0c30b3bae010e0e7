// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, expect, test, vi } from 'vitest';
import { ProviderContainer } from '../state';
import { ProviderScope } from '../state/react';
import { BgtAppBar } from './bgt_app_bar';
import { BtmSheetDlgHeader } from './bottom_dialog';

afterEach(cleanup);

/**
 * The editing header takes its provider ref from this scope; the plain page bar needs none. Each
 * call brings a new container.
 */
function renderInScope(view: ReactNode) {
  return render(<ProviderScope container={new ProviderContainer()}>{view}</ProviderScope>);
}

test('a page bar without the back flag has nothing to tap before its title', () => {
  renderInScope(<BgtAppBar title="设置" showBack={false} />);
  // `queryByRole` gives null when there is no match, where `getByRole` would throw. With no
  // actions passed, the back arrow is the only button the bar could have.
  expect(screen.queryByRole('button')).toBeNull();
  expect(screen.getByRole('heading').textContent).toBe('设置');
});

test('the back arrow calls onBack', async () => {
  const onBack = vi.fn();
  renderInScope(<BgtAppBar title="设置" showBack onBack={onBack} />);
  // The name comes from the button's `aria-label`, as the arrow image has an empty `alt`.
  await userEvent.click(screen.getByRole('button', { name: '返回' }));
  expect(onBack).toHaveBeenCalledOnce();
});

// `as const` keeps `hideSave` the literal true, which the props union needs to accept a header
// without `onSave`. The labels are compared in document order, so cancel has to come first.
test.each([
  [{ hideSave: true } as const, ['取消']],
  [{ onSave: () => {} }, ['取消', '保存']],
  [{ onSave: () => {}, saveText: '完成' }, ['取消', '完成']],
])('an editing header %o offers %j', (props, buttons) => {
  renderInScope(<BtmSheetDlgHeader title="编辑分类" onCancel={() => {}} {...props} />);
  expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(buttons);
});

test('the save text hands the provider ref to onSave', async () => {
  const onSave = vi.fn();
  renderInScope(<BtmSheetDlgHeader title="编辑分类" onCancel={() => {}} onSave={onSave} />);
  await userEvent.click(screen.getByRole('button', { name: '保存' }));
  // If `onSave` was not called, the optional chain yields undefined and the assertion fails. The
  // ref is recognised by its `read` member, which tells it from a click event passed straight
  // through.
  expect(onSave.mock.calls[0]?.[0]).toHaveProperty('read');
});
