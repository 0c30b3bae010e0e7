/*
 * Gives the end-to-end tests a sheet opened from a page that was itself pushed on the navigator.
 * The home button pushes the detail page, whose own button opens the sheet. Each opener waits for
 * what it opened to close and then writes a line to the gallery log, so a test can read in which
 * order the two went away.
 */
import type { ReactNode } from 'react';
import { useNavigator } from '../navigator';
import { BgtAppBar } from '../widget/bgt_app_bar';
import { BottomDialogAction, BottomDialogActionInfo, BottomDialogTitle } from '../widget/bottom_dialog';
import { showBottomSheet } from '../widget/sheet';
import { logEvent } from './gallery_log';

function DetailPage(): ReactNode {
  const open = async () => {
    await showBottomSheet(
      <div style={{ display: 'flex', flexDirection: 'column', paddingBottom: 36 }}>
        <BottomDialogTitle info={{ title: '页面上的表', content: '返回时随页面关闭' }} />
        <BottomDialogAction info={BottomDialogActionInfo.ok()} />
      </div>,
      { height: 'content', closeOnSwipe: true, cornerRadius: 30 },
    );
    // Runs only after the promise from showBottomSheet resolves, so the line marks the sheet's
    // closing, not its opening.
    logEvent('页面上的表已关闭');
  };
  return (
    <div style={{ background: '#fff', height: '100%' }}>
      <BgtAppBar.back title="详情" />
      <button type="button" onClick={open}>
        打开页面上的表
      </button>
    </div>
  );
}

/** A page pushed on the navigator, which opens a sheet over itself. */
export function PageSheetHarness(): ReactNode {
  const navigator = useNavigator();
  return (
    <div style={{ padding: 16 }}>
      <button
        type="button"
        onClick={() => void navigator.push(<DetailPage />).then(() => logEvent('详情页已关闭'))}
      >
        打开详情页
      </button>
    </div>
  );
}
