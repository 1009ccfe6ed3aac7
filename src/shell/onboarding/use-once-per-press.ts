import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * [busy, press] for a button that starts one job: `press` runs the job unless one is still
 * running, so a double click saves a wallet once; `busy` stays true until the job settles, for
 * the button to show it is disabled.
 */
export function useOncePerPress(): [boolean, (job: () => Promise<unknown>) => void] {
  // A ref, not only state: two clicks can arrive before the page renders the disabled button.
  const running = useRef(false);
  const mounted = useRef(true);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const press = useCallback((job: () => Promise<unknown>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    const done = () => {
      running.current = false;
      if (mounted.current) setBusy(false);
    };
    job().then(done, done);
  }, []);
  return [busy, press];
}
