/*
 * Drives two kinds of toast from three buttons, so that tests can check how they appear and go.
 * The first button calls the library-backed toast; the second adds a custom pill and keeps its
 * handle, which the third uses to remove the oldest one still held.
 */
import { type ReactNode, useRef } from 'react';
import { showToast } from '../widget/toast';
import { showCustomToast, type ToastHandle } from '../widget/toast_overlay';

function Pill({ text, bottom }: { text: string; bottom: number }): ReactNode {
  return (
    <div style={{ position: 'absolute', left: 0, right: 0, bottom, textAlign: 'center' }}>
      <span style={{ background: '#333', color: '#fff', padding: '8px 16px', borderRadius: 16 }}>{text}</span>
    </div>
  );
}

/** antd-mobile's one toast, and our own toasts that show side by side until removed. */
export function ToastHarness(): ReactNode {
  // Oldest first; a ref suffices because nothing rendered here depends on it.
  const shown = useRef<ToastHandle[]>([]);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 16 }}>
      <button type="button" onClick={() => showToast('系统提示')}>
        显示系统提示
      </button>
      <button
        type="button"
        onClick={() => {
          // With one handle held, count is 2: the text is 提示2 and the pill sits at 70 + 50 * 2 =
          // 170.
          const count = shown.current.length + 1;
          const text = `提示${count}`;
          shown.current.push(showCustomToast(<Pill text={text} bottom={70 + 50 * count} />, text));
        }}
      >
        再显示一条提示
      </button>
      <button type="button" onClick={() => shown.current.shift()?.remove()}>
        移除最早的提示
      </button>
    </div>
  );
}
