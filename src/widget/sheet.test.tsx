// @vitest-environment jsdom
import './antd_setup';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, expect, test } from 'vitest';
import { ACTION_SHEET, SheetHost, showBottomSheet, useSheet } from './sheet';

// Opens a sheet through the real host with content that closes it from its own mount effect, then
// checks both the opener's result and the sheet's removal.
afterEach(cleanup);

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
  expect(await result).toBe('done');
  // The result settles before the sheet is removed, so its disappearance has to be polled for.
  await waitFor(() => expect(screen.queryAllByTestId('bottom-sheet')).toHaveLength(0));
});
