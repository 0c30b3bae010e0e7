import { Popup } from 'antd-mobile';
import {
  type CSSProperties,
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import { NavigatorContext, useBackLayer } from '../navigator';
import { OverlayStore } from './overlay_store';
import styles from './sheet.module.css';
import { useDragToClose } from './sheet_drag';

/**
 * How a sheet sits on screen. Tall sheets (choosers, category and account sheets) are the screen
 * height minus 68 inside the safe area; short ones (actions, confirmations) fit their content.
 */
export type SheetHeight = 'tall' | 'content';

export interface SheetOptions {
  /** Whether a downward drag closes the sheet; each kind of sheet decides. */
  closeOnSwipe: boolean;
  height: SheetHeight;
  /** A tap outside closes the sheet unless this is false (a sheet that needs an answer). */
  closeOnMaskClick?: boolean;
  /** Radius of the top corners. */
  cornerRadius?: number;
}

/** An action or confirmation sheet: fits its content, closes on a drag down, round corners. */
export const ACTION_SHEET: Readonly<SheetOptions> = {
  height: 'content',
  closeOnSwipe: true,
  cornerRadius: 30,
};

/** The open sheet, as seen from inside it. */
export interface SheetHandle {
  /** Closes the sheet with `result` as what its opener receives; does nothing once closed. */
  close(result?: unknown): void;
  /** False from the moment the sheet starts closing, however it was closed. */
  isOpen(): boolean;
}

interface OpenSheet {
  readonly id: number;
  readonly content: ReactNode;
  readonly options: SheetOptions;
  readonly handle: SheetHandle;
}

const stack = new OverlayStore<OpenSheet>();

function openSheet(content: ReactNode, options: SheetOptions, settle: (result: unknown) => void): void {
  let open = true;
  const handle: SheetHandle = {
    close: (result) => {
      if (!open) return;
      open = false;
      // The opener hears the result at once, while the sheet still slides away, as it does when
      // a page is popped: what it does next (open an editor) need not wait for the animation.
      settle(result);
      stack.changed();
    },
    isOpen: () => open,
  };
  stack.add((id) => ({ id, content, options, handle }));
}

const SheetContext = createContext<SheetHandle | null>(null);

/** The sheet the calling view sits in. */
export function useSheet(): SheetHandle {
  const handle = useContext(SheetContext);
  if (!handle) throw new Error('useSheet is called outside a sheet');
  return handle;
}

/**
 * Shows `content` as a modal bottom sheet and resolves with what the sheet is closed with, or
 * undefined when it is dismissed (a tap outside, a drag down).
 */
export function showBottomSheet<T>(content: ReactNode, options: SheetOptions): Promise<T | undefined> {
  return new Promise((settle) => openSheet(content, options, settle as (result: unknown) => void));
}

/** Longer than the toolkit's closing animation. */
const CLOSED_SHEET_REMOVAL_MS = 1000;

const TALL_HEIGHT = 'calc(100dvh - env(safe-area-inset-top) - 68px)';

function bodyStyle(options: SheetOptions): CSSProperties {
  const radius = options.cornerRadius ?? 0;
  return {
    borderTopLeftRadius: radius,
    borderTopRightRadius: radius,
    background: '#fff',
    paddingBottom: 'env(safe-area-inset-bottom)',
    boxSizing: 'border-box',
    overflow: 'hidden',
    ...(options.height === 'tall' ? { height: TALL_HEIGHT, display: 'flex', flexDirection: 'column' } : {}),
  };
}

function SheetFrame({ sheet }: { sheet: OpenSheet }): ReactNode {
  // Shown hidden first and opened after mounting, so the sheet slides up instead of appearing.
  const [entered, setEntered] = useState(false);
  useEffect(() => setEntered(true), []);
  const closed = !sheet.handle.isOpen();
  // The toolkit removes a closed sheet when its closing animation ends; a sheet closed before its
  // opening animation has moved has none, so it goes after the time an animation would take.
  useEffect(() => {
    if (!closed) return;
    const timer = setTimeout(() => stack.remove(sheet.id), CLOSED_SHEET_REMOVAL_MS);
    return () => clearTimeout(timer);
  }, [closed, sheet.id]);

  // The back gesture closes the sheet first, as on a phone; a page closed under it (from code)
  // takes the sheet with it.
  useBackLayer(true, () => sheet.handle.close());
  const navigator = useContext(NavigatorContext);
  const [openedOverDepth] = useState(() => navigator?.getRoutes().length ?? 0);
  useEffect(() => {
    if (!navigator) return;
    return navigator.subscribe(() => {
      if (navigator.getRoutes().length < openedOverDepth) sheet.handle.close();
    });
  }, [navigator, openedOverDepth, sheet]);
  // The toolkit closes a sheet only on a quick flick; this one follows the finger.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const close = useCallback(() => sheet.handle.close(), [sheet]);
  useDragToClose(anchor, sheet.options.closeOnSwipe, close);
  return (
    <Popup
      visible={entered && !closed}
      position="bottom"
      closeOnMaskClick={sheet.options.closeOnMaskClick ?? true}
      onClose={() => sheet.handle.close()}
      afterClose={() => {
        if (!sheet.handle.isOpen()) stack.remove(sheet.id);
      }}
      bodyStyle={bodyStyle(sheet.options)}
      bodyClassName={closed ? undefined : styles.open}
      data-testid="bottom-sheet"
    >
      <div ref={setAnchor} style={{ display: 'contents' }}>
        <SheetContext.Provider value={sheet.handle}>{sheet.content}</SheetContext.Provider>
      </div>
    </Popup>
  );
}

/**
 * Where sheets render: mounted once inside the app root, so that a sheet's content sees the same
 * providers as the page that opened it.
 */
export function SheetHost(): ReactNode {
  const sheets = useSyncExternalStore(stack.subscribe, stack.getEntries, stack.getEntries);
  return sheets.map((sheet) => <SheetFrame key={sheet.id} sheet={sheet} />);
}
