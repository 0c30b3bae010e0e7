// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { type ReactNode, StrictMode, useEffect } from 'react';
import { createPortal } from 'react-dom';
import { afterEach, expect, test } from 'vitest';
import {
  type ScrollNotification,
  ScrollNotificationProvider,
  type ScrollNotificationStream,
  useScrollNotifications,
} from './scroll_notification_provider';

afterEach(cleanup);

/**
 * The effect returns what `listen` returns, so the cleanup stops this listener alone. Under
 * StrictMode the trial unmount also closes the stream, and the second effect run listens again on
 * the same stream. `heard` is a dependency, so it must keep its identity between renders.
 */
function Listener({ heard }: { heard: ScrollNotification[] }): ReactNode {
  const stream = useScrollNotifications();
  useEffect(() => stream?.listen((notification) => heard.push(notification)), [stream, heard]);
  return null;
}

/**
 * Pushes during render, so the stream stays reachable after the provider has unmounted.
 */
function Keep({ into }: { into: ScrollNotificationStream[] }): ReactNode {
  const stream = useScrollNotifications();
  if (stream) into.push(stream);
  return null;
}

test('every scroll below, a pop-up drawn elsewhere included, reaches the stream and still reaches its own handlers', () => {
  const heard: ScrollNotification[] = [];
  const ownHandlers: string[] = [];
  render(
    <StrictMode>
      <ScrollNotificationProvider>
        <Listener heard={heard} />
        <div onScrollCapture={() => ownHandlers.push('page')}>
          <div data-testid="list" onScroll={() => ownHandlers.push('list')} />
        </div>
        {createPortal(<div data-testid="sheet" />, document.body)}
      </ScrollNotificationProvider>
    </StrictMode>,
  );
  const list = screen.getByTestId('list');
  // `fireEvent` assigns the `target` properties to the element before it dispatches, so the
  // provider already reads 120 when its capture handler runs. The axis left alone reads 0.
  fireEvent.scroll(list, { target: { scrollTop: 120 } });
  fireEvent.scroll(screen.getByTestId('sheet'), { target: { scrollLeft: 30 } });
  expect(
    heard.map(({ target, scrollTop, scrollLeft }) => [
      target.getAttribute('data-testid'),
      scrollTop,
      scrollLeft,
    ]),
  ).toEqual([
    ['list', 120, 0],
    ['sheet', 0, 30],
  ]);
  // Capture runs from the outside in, hence 'page' before 'list'. The sheet's scroll adds nothing
  // here: in the React tree its portal is a sibling of the page div, not a child.
  expect(ownHandlers).toEqual(['page', 'list']);
});

test('the stream lets its listeners go when the provider is gone', () => {
  const heard: ScrollNotification[] = [];
  const kept: ScrollNotificationStream[] = [];
  const view = render(
    <ScrollNotificationProvider>
      <Keep into={kept} />
    </ScrollNotificationProvider>,
  );
  // The remover that `listen` returns is dropped, so only the provider's closing of the stream can
  // let this listener go.
  kept[0]?.listen((notification) => heard.push(notification));
  view.unmount();
  kept[0]?.add({ target: document.body, scrollTop: 1, scrollLeft: 0 });
  expect(heard).toEqual([]);
});
