import type { RefObject } from 'react';

export const FOCUS_DELAY_MS = 50;

/** Brings the window to the front and the Approve button into view, focused 50 ms later. */
export function focusApproveButton(button: RefObject<HTMLButtonElement | null>): () => void {
  window.focus();
  button.current?.scrollIntoView?.({ behavior: 'smooth' });
  const timer = setTimeout(() => button.current?.focus(), FOCUS_DELAY_MS);
  return () => clearTimeout(timer);
}
