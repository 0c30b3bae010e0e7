import { useRef } from 'react';

/**
 * Runs a save at most once at a time: a second tap on "保存" while the first save is pending
 * would create the category twice or answer a duplicate for the sheet's own first save.
 */
export function useSaveGuard(): (save: () => Promise<void>) => Promise<void> {
  const saving = useRef(false);
  return async (save) => {
    if (saving.current) return;
    saving.current = true;
    try {
      await save();
    } finally {
      saving.current = false;
    }
  };
}
