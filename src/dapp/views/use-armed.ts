import { useEffect, useState } from 'react';

/** How long a new decision form ignores its buttons: the click that ended the last is not one. */
export const ARMING_DELAY_MS = 600;

/** False for a moment after the form appears, then true. */
export function useArmed(delayMs = ARMING_DELAY_MS): boolean {
  const [armed, setArmed] = useState(delayMs <= 0);
  useEffect(() => {
    if (delayMs <= 0) return undefined;
    const timer = setTimeout(() => setArmed(true), delayMs);
    return () => clearTimeout(timer);
  }, [delayMs]);
  return armed;
}
