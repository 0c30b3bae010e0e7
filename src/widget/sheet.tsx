import { Popup } from 'antd-mobile';
import {
  type CSSProperties,
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { NavigatorContext, useBackLayer } from '../navigator';
import { OverlayStore } from './overlay_store';
import styles from './sheet.module.css';
import { useDragToClose } from './sheet_drag';
import { focusInto, keepTabInside, returnFocus } from './sheet_focus';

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
  /** The control the focus goes back to when the sheet closes. */
  readonly opener: HTMLElement | undefined;
}

const stack = new OverlayStore<OpenSheet>();

/**
 * The control a new sheet gives the focus back to: the focused one, unless it lies in a sheet
 * that is closing (an action that closes its sheet and opens the next), which gives the focus
 * back where it would have.
 */
function focusToReturnTo(): HTMLElement | undefined {
  const focused = document.activeElement;
  if (!(focused instanceof HTMLElement) || focused === document.body) return undefined;
  const owner = focused.closest<HTMLElement>('[data-sheet-id]')?.dataset.sheetId;
  const sheet = stack.getEntries().find((entry) => String(entry.id) === owner);
  return sheet && !sheet.handle.isOpen() ? sheet.opener : focused;
}

function openSheet(content: ReactNode, options: SheetOptions, settle: (result: unknown) => void): void {
  const opener = focusToReturnTo();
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
  stack.add((id) => ({ id, content, options, handle, opener }));
}

const SheetContext = createContext<SheetHandle | null>(null);

/** How the content names the sheet it is in: by its title element, or by a text of its own. */
interface SheetNaming {
  readonly titleId: string;
  /** The title element with `titleId` is on screen until the returned function is called. */
  showTitle(): () => void;
  setName(name: string | undefined): void;
}

const SheetNamingContext = createContext<SheetNaming | null>(null);

/**
 * Props for the element that titles the sheet the calling view sits in: it names the sheet, and
 * takes the focus as the sheet opens when the sheet has no field. Outside a sheet, none.
 */
export function useSheetTitle(): { id?: string; tabIndex?: number } {
  const naming = useContext(SheetNamingContext);
  useLayoutEffect(() => naming?.showTitle(), [naming]);
  return naming ? { id: naming.titleId, tabIndex: -1 } : {};
}

/** Names the sheet the calling view sits in, for a sheet that shows no title. */
export function useSheetName(name: string): void {
  const naming = useContext(SheetNamingContext);
  useLayoutEffect(() => {
    naming?.setName(name);
    return () => naming?.setName(undefined);
  }, [naming, name]);
}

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

function SheetFrame({ sheet, active }: { sheet: OpenSheet; active: boolean }): ReactNode {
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

  // The back gesture (and Escape) closes the sheet first, as on a phone; a page closed under it
  // (from code) takes the sheet with it.
  useBackLayer(!closed, () => sheet.handle.close());
  const navigator = useContext(NavigatorContext);
  const [openedOverDepth] = useState(() => navigator?.getRoutes().length ?? 0);
  useEffect(() => {
    if (!navigator) return;
    return navigator.subscribe(() => {
      if (navigator.getRoutes().length < openedOverDepth) sheet.handle.close();
    });
  }, [navigator, openedOverDepth, sheet]);
  // The toolkit closes a sheet only on a quick flick; this one follows the finger.
  const [dialog, setDialog] = useState<HTMLElement | null>(null);
  const close = useCallback(() => sheet.handle.close(), [sheet]);
  useDragToClose(dialog, sheet.options.closeOnSwipe, close);

  const titleId = useId();
  const [titled, setTitled] = useState(false);
  const [name, setName] = useState<string | undefined>(undefined);
  const naming = useMemo<SheetNaming>(
    () => ({
      titleId,
      showTitle: () => {
        setTitled(true);
        return () => setTitled(false);
      },
      setName,
    }),
    [titleId],
  );
  const focusedIn = useRef(false);
  useLayoutEffect(() => {
    if (!dialog || !active || focusedIn.current) return;
    focusedIn.current = true;
    focusInto(dialog, titleId);
  }, [dialog, active, titleId]);
  useLayoutEffect(() => {
    if (closed && dialog) returnFocus(dialog, sheet.opener);
  }, [closed, dialog, sheet]);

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
      {/* Only the sheet on top takes input: a lower sheet waits for it, and a closing one, still
          sliding away, takes no second tap meant for what it just saved. */}
      <div
        ref={setDialog}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titled ? titleId : undefined}
        aria-label={titled ? undefined : name}
        tabIndex={-1}
        inert={!active}
        data-sheet-id={sheet.id}
        className={sheet.options.height === 'tall' ? `${styles.dialog} ${styles.tall}` : styles.dialog}
        onKeyDown={keepTabInside}
      >
        <SheetContext.Provider value={sheet.handle}>
          <SheetNamingContext.Provider value={naming}>{sheet.content}</SheetNamingContext.Provider>
        </SheetContext.Provider>
      </div>
    </Popup>
  );
}

/**
 * Where sheets render, over `children` (the pages): mounted once inside the app root, so that a
 * sheet's content sees the same providers as the page that opened it. Each sheet is modal: while
 * one is open, `children` and the sheets under it are inert.
 */
export function SheetHost({ children }: { children?: ReactNode }): ReactNode {
  const sheets = useSyncExternalStore(stack.subscribe, stack.getEntries, stack.getEntries);
  const top = sheets.findLast((sheet) => sheet.handle.isOpen());
  return (
    <>
      <div className={styles.beneath} inert={top !== undefined}>
        {children}
      </div>
      {sheets.map((sheet) => (
        <SheetFrame key={sheet.id} sheet={sheet} active={sheet === top} />
      ))}
    </>
  );
}
