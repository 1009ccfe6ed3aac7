import { useCallback, useRef, useState } from 'react';

export interface SendLock {
  /** True from the press that took the lock until it is released (drawn a render later). */
  readonly locked: boolean;
  /** Takes the lock at once; false when it is held already, so a second press sends nothing. */
  readonly take: () => boolean;
  readonly release: () => void;
}

/**
 * One send at a time from a form. The lock is taken in the press itself, not at the next render:
 * an Enter and a click at once, or a click while a sent dialog closes, must not send twice.
 */
export function useSendLock(): SendLock {
  const held = useRef(false);
  const [locked, setLocked] = useState(false);
  const take = useCallback(() => {
    if (held.current) return false;
    held.current = true;
    setLocked(true);
    return true;
  }, []);
  const release = useCallback(() => {
    held.current = false;
    setLocked(false);
  }, []);
  return { locked, take, release };
}
