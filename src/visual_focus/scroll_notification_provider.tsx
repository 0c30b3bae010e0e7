import { createContext, type ReactNode, type UIEvent, useContext, useEffect, useState } from 'react';

/** One scroll of an element in the subtree, with its position after the scroll. */
export interface ScrollNotification {
  readonly target: Element;
  readonly scrollTop: number;
  readonly scrollLeft: number;
}

type ScrollListener = (notification: ScrollNotification) => void;

/** A broadcast stream: every listener hears every notification added after it began to listen. */
export class ScrollNotificationStream {
  private readonly listeners = new Set<ScrollListener>();

  /** Listens until the returned function is called or the stream closes. */
  listen(listener: ScrollListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  add(notification: ScrollNotification): void {
    for (const listener of [...this.listeners]) listener(notification);
  }

  /** Lets every listener go. (StrictMode's trial unmount closes it; the views mounted again listen anew.) */
  close(): void {
    this.listeners.clear();
  }
}

const ScrollNotificationContext = createContext<ScrollNotificationStream | undefined>(undefined);

/**
 * Hears every scroll in its subtree (scroll events do not bubble, so in their capture phase,
 * pop-ups rendered elsewhere in the document included) and publishes them as a stream. The
 * events go on as they would: nothing is consumed. Its box takes no part in the layout.
 */
export function ScrollNotificationProvider({ children }: { children: ReactNode }): ReactNode {
  const [stream] = useState(() => new ScrollNotificationStream());
  useEffect(() => () => stream.close(), [stream]);
  const onScrollCapture = (event: UIEvent) => {
    if (!(event.target instanceof Element)) return;
    const { target } = event;
    stream.add({ target, scrollTop: target.scrollTop, scrollLeft: target.scrollLeft });
  };
  return (
    <ScrollNotificationContext.Provider value={stream}>
      <div style={{ display: 'contents' }} onScrollCapture={onScrollCapture}>
        {children}
      </div>
    </ScrollNotificationContext.Provider>
  );
}

/** The scroll notifications of the nearest `ScrollNotificationProvider`; none outside one. */
export function useScrollNotifications(): ScrollNotificationStream | undefined {
  return useContext(ScrollNotificationContext);
}
