import { useEffect, useReducer } from 'react';
import type { Clock } from '../../platform';

// setTimeout holds at most a 32-bit signed delay.
const MAX_DELAY_MS = 2 ** 31 - 1;

/**
 * Renders the component again once the clock reaches `at`, so a rule worked out on each render
 * (a gift's next claim, a campaign's edge) changes on screen without a click.
 */
export function useRerenderAt(at: number | null, clock: Clock): void {
  const [tick, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (at === null) return undefined;
    const wait = at - clock.now();
    if (wait < 0) return undefined;
    const timer = setTimeout(bump, Math.min(wait + 1, MAX_DELAY_MS));
    return () => clearTimeout(timer);
    // A wait past the longest delay takes several steps: each render looks again.
  }, [at, clock, tick]);
}
