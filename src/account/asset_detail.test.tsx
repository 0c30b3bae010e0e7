// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { ProviderContainer } from '../state';
import { ProviderScope } from '../state/react';
import { AssetDetail } from './asset_detail';
import { type AssetNumInfo, getAssetInfoProvider } from './asset_info';
import { hideAccountNumberProvider } from './hide_account_number';

let container: ProviderContainer;
afterEach(() => {
  // Unmounting comes first, so the components stop watching before their container is disposed.
  cleanup();
  container.dispose();
});

const tiles = () => screen.getAllByTestId('asset-tile').map((tile) => tile.textContent);

test('figures not yet read are left blank, never shown as zeros, and fill in once read', async () => {
  // The promise runs its callback at once, so `read` is already the resolver when it is called
  // below; the empty function only satisfies the type checker until then.
  let read: (info: AssetNumInfo) => void = () => {};
  const summary = new Promise<AssetNumInfo>((resolve) => {
    read = resolve;
  });
  container = new ProviderContainer({ overrides: [getAssetInfoProvider.overrideWith(() => summary)] });
  render(
    <ProviderScope container={container}>
      <AssetDetail />
    </ProviderScope>,
  );
  expect(tiles()).toEqual(['\u00a0净余额', '\u00a0本月结余', '\u00a0本月花销', '\u00a0本月收入']);
  await act(async () => read({ netAsset: 749.8, spend: 350, income: 1099.8 }));
  // The second tile is computed, not read: 1099.8 income less 350 spending is 749.80, here equal
  // to the net assets.
  expect(tiles()).toEqual(['¥749.80净余额', '¥749.80本月结余', '¥350.00本月花销', '¥1099.80本月收入']);
  // The hidden flag is tested before the figures, so even known amounts give way to the asterisks.
  act(() => container.read(hideAccountNumberProvider.notifier).toggle());
  expect(tiles()).toEqual(['****净余额', '****本月结余', '****本月花销', '****本月收入']);
});
