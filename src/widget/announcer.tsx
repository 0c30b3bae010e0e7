import { type ReactNode, useSyncExternalStore } from 'react';
import { OverlayStore } from './overlay_store';
import { visuallyHiddenClass } from './visually_hidden';

interface Announcement {
  readonly id: number;
  readonly text: string;
}

/** Long enough for a screen reader to have queued the text, short enough not to pile up. */
const ANNOUNCED_MS = 5000;

const announcements = new OverlayStore<Announcement>();

/**
 * Has screen readers say `text` politely, after what they are saying. The one way toasts reach
 * them: the toasts on screen are hidden from them, so each text is said once.
 */
export function announce(text: string): void {
  const { id } = announcements.add((newId) => ({ id: newId, text }));
  setTimeout(() => announcements.remove(id), ANNOUNCED_MS);
}

/**
 * The app's one polite live region, mounted with the shell before anything is announced (a
 * region that appears with its text is not read). Each text is a node of its own, so two texts
 * in quick succession are both read, and so is the same text twice.
 */
export function Announcements(): ReactNode {
  const shown = useSyncExternalStore(
    announcements.subscribe,
    announcements.getEntries,
    announcements.getEntries,
  );
  return (
    <div className={visuallyHiddenClass} role="status" aria-live="polite" aria-atomic="false">
      {shown.map((announcement) => (
        <div key={announcement.id}>{announcement.text}</div>
      ))}
    </div>
  );
}
