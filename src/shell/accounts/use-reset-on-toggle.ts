import { useState } from 'react';

/**
 * Calls `reset` during the render in which `open` changes, so that a dialog opens with fresh
 * fields and drops what was typed as soon as it closes.
 */
export function useResetOnToggle(open: boolean, reset: () => void): void {
  const [wasOpen, setWasOpen] = useState(open);
  if (open !== wasOpen) {
    setWasOpen(open);
    reset();
  }
}
