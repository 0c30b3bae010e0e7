import {
  type CollisionDetection,
  DndContext,
  type DragEndEvent,
  DragOverlay,
  type DragStartEvent,
  MeasuringStrategy,
  type Modifier,
  MouseSensor,
  type PointerActivationConstraint,
  TouchSensor,
  type UniqueIdentifier,
  useSensor,
  useSensors,
} from '@dnd-kit/core';
import { SortableContext, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { type CSSProperties, type ReactNode, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useProviderRef, useWatch } from '../../state/react';
import type { BudgetRowKey } from '../budget_list';
import { budgetsCacheProvider } from '../budget_list_providers';
import { useBudgetTabLayout } from '../budget_tab_layout';
import { monthBudgetReservedProvider } from '../budget_tab_state';
import { dropBudgetEntry } from './budget_drop';
import { dropIndexOf, type ShownEntry } from './budget_reorder';
import { budgetsDraggingGroupIdProvider } from './budgets_dragging';
import styles from './reorder.module.css';
import { DRAG_HANDLE_ATTRIBUTE, DRAG_ID_ATTRIBUTE, type RowDrag, RowDragContext } from './row_drag';

/** The footer's place in the drag: a drop target after the rows, never dragged itself. */
export const FOOTER_DRAG_ID = 'footer';

/**
 * A long press starts a sub-category drag. Moving the finger before that is a swipe or a scroll,
 * and lets them have the touch.
 */
const LONG_PRESS: PointerActivationConstraint = { delay: 500, tolerance: 8 };

const onHandle = ({ event }: { event: Event }) =>
  event.target instanceof Element && event.target.closest(`[${DRAG_HANDLE_ATTRIBUTE}]`) !== null;

/** How close to the list's top or bottom edge the finger must be for the list to scroll. */
const SCROLL_BAND_PX = 40;
/** The band as a share of the list, before a drag has measured it. */
const DEFAULT_SCROLL_BAND = 0.07;

/** Rows move only up and down. */
const verticalOnly: Modifier = ({ transform }) => ({ ...transform, x: 0 });

/**
 * The target is the row under the finger, not the one nearest the dragged row's box: a group
 * drag folds away every sub-category row, which moves the dragged row away from its box.
 */
const rowUnderFinger: CollisionDetection = ({ droppableRects, droppableContainers, pointerCoordinates }) => {
  if (!pointerCoordinates) return [];
  let best: { id: UniqueIdentifier; distance: number } | undefined;
  for (const container of droppableContainers) {
    const rect = droppableRects.get(container.id);
    if (!rect) continue;
    const y = pointerCoordinates.y;
    const distance = y < rect.top ? rect.top - y : y > rect.bottom ? y - rect.bottom : 0;
    if (!best || distance < best.distance) best = { id: container.id, distance };
  }
  return best ? [{ id: best.id }] : [];
};

const ALWAYS_MEASURED = { droppable: { strategy: MeasuringStrategy.Always } };

/**
 * One entry of the list, movable. A group is dragged from its handle; a sub-category from
 * anywhere on it after a long press. While a group is dragged every sub-category row is an empty
 * box, so that only groups are moved about.
 */
export function SortableBudgetEntry({ row, children }: { row: BudgetRowKey; children: ReactNode }) {
  const groupDragging = useWatch(budgetsDraggingGroupIdProvider);
  const sortable = useSortable({ id: row.id });
  const { setActivatorNodeRef, attributes, listeners, isDragging } = sortable;
  // The same bindings as long as the toolkit's are the same, so the rows under it keep theirs.
  const drag = useMemo<RowDrag>(
    () => ({ handle: { ref: setActivatorNodeRef, ...attributes, ...listeners }, dragging: isDragging }),
    [setActivatorNodeRef, attributes, listeners, isDragging],
  );
  const style: CSSProperties = {
    transform: CSS.Translate.toString(sortable.transform),
    transition: sortable.transition,
  };
  const hidden = groupDragging && row.kind === 'item';
  // A sub-category row is pressed anywhere; it stays a plain row for screen readers.
  const rowListeners = row.kind === 'item' ? listeners : undefined;
  // The row keeps its height while dragged, measured before the drag took its content away.
  const height = useRef<number | undefined>(undefined);
  const node = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    if (!sortable.isDragging && node.current) height.current = node.current.offsetHeight;
  });
  const setNode = (element: HTMLDivElement | null) => {
    node.current = element;
    sortable.setNodeRef(element);
  };
  const content = <RowDragContext.Provider value={drag}>{children}</RowDragContext.Provider>;
  if (sortable.isDragging) {
    // The dragged row is drawn over the page, not inside the list, whose scrolling clips it;
    // in the list an empty box of its height keeps its place.
    return (
      <div ref={setNode} style={{ ...style, height: height.current }} {...{ [DRAG_ID_ATTRIBUTE]: row.id }}>
        {createPortal(
          <DragOverlay className={styles.dragged} dropAnimation={null}>
            {content}
          </DragOverlay>,
          document.body,
        )}
      </div>
    );
  }
  return (
    <div
      ref={setNode}
      style={style}
      data-testid={hidden ? 'budget-item-hidden' : undefined}
      {...{ [DRAG_ID_ATTRIBUTE]: row.id }}
      {...rowListeners}
    >
      {!hidden && content}
    </div>
  );
}

/** The footer: rows can be dropped on it (they join the last group); it cannot be dragged. */
export function SortableFooter({ children }: { children: ReactNode }) {
  const sortable = useSortable({ id: FOOTER_DRAG_ID, disabled: { draggable: true, droppable: false } });
  return (
    <div ref={sortable.setNodeRef} style={{ transform: CSS.Translate.toString(sortable.transform) }}>
      {children}
    </div>
  );
}

/** The budget tab's rows and footer as one list that the user reorders by dragging. */
export function ReorderableBudgetList({
  rows,
  children,
}: {
  rows: readonly BudgetRowKey[];
  children: ReactNode;
}) {
  const ref = useProviderRef();
  const dragging = useWatch(budgetsDraggingGroupIdProvider.notifier);
  const sensors = useSensors(
    useSensor(TouchSensor, { activationConstraint: LONG_PRESS, bypassActivationConstraint: onHandle }),
    useSensor(MouseSensor, { activationConstraint: LONG_PRESS, bypassActivationConstraint: onHandle }),
  );
  const ids = useMemo(() => [...rows.map((row) => row.id), FOOTER_DRAG_ID], [rows]);

  // A group drag folds the rows away, which moves the group up in the list; the toolkit moves
  // it from its new place, so it is moved down again by as much to stay under the finger.
  const foldShift = useRef(0);
  const startTop = useRef<{ id: UniqueIdentifier; top: number } | undefined>(undefined);
  const groupDragging = useWatch(budgetsDraggingGroupIdProvider);
  useLayoutEffect(() => {
    const start = startTop.current;
    const node = start && document.querySelector<HTMLElement>(`[${DRAG_ID_ATTRIBUTE}="${start.id}"]`);
    const parent = node?.offsetParent;
    // Offsets leave out the drag's own transform.
    const top =
      node && parent
        ? parent.getBoundingClientRect().top + node.offsetTop - (node.parentElement?.scrollTop ?? 0)
        : undefined;
    foldShift.current = start && top !== undefined && groupDragging ? start.top - top : 0;
  });
  const modifiers = useMemo<Modifier[]>(
    () => [verticalOnly, ({ transform }) => ({ ...transform, y: transform.y + foldShift.current })],
    [],
  );
  // The list scrolls only while the finger is within a band at its top or bottom edge; the
  // toolkit takes the band as a share of the list's height, so it is worked out per drag.
  const layout = useBudgetTabLayout();
  const [scrollBand, setScrollBand] = useState(DEFAULT_SCROLL_BAND);
  const onDragStart = ({ active }: DragStartEvent) => {
    const listHeight = layout?.list.current?.clientHeight ?? 0;
    setScrollBand(listHeight > 0 ? Math.min(0.5, SCROLL_BAND_PX / listHeight) : DEFAULT_SCROLL_BAND);
    const isGroup = rows[ids.indexOf(active.id)]?.kind === 'group';
    const node = document.querySelector(`[${DRAG_ID_ATTRIBUTE}="${active.id}"]`);
    startTop.current = node ? { id: active.id, top: node.getBoundingClientRect().top } : undefined;
    if (isGroup) dragging.set(true);
  };
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    dragging.set(false);
    if (!over) return;
    // Places are taken in the list as it is now, which a write during the drag may have changed.
    const entries = ref.read(budgetsCacheProvider).value ?? [];
    const footer: ShownEntry = { kind: 'footer', reservedForFuture: ref.read(monthBudgetReservedProvider) };
    const shown = [...entries, footer];
    const placeOf = (id: UniqueIdentifier) =>
      id === FOOTER_DRAG_ID ? entries.length : entries.findIndex((entry) => entry.id === id);
    const from = placeOf(active.id);
    const target = placeOf(over.id);
    if (from < 0 || target < 0) return;
    void dropBudgetEntry(ref, shown, from, dropIndexOf(from, target));
  };

  return (
    <DndContext
      sensors={sensors}
      collisionDetection={rowUnderFinger}
      modifiers={modifiers}
      autoScroll={{ threshold: { x: 0, y: scrollBand } }}
      measuring={ALWAYS_MEASURED}
      onDragStart={onDragStart}
      onDragEnd={onDragEnd}
      onDragCancel={() => dragging.set(false)}
    >
      <SortableContext items={ids} strategy={verticalListSortingStrategy}>
        {children}
      </SortableContext>
    </DndContext>
  );
}
