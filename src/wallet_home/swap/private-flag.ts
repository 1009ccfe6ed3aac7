/** Local-storage flag that shows the gated swap screens; the app never writes it. */
export const PRIVATE_FLAG_KEY = 'travik-private';

/** Whether the flag holds a non-empty text. */
export function isPrivateFlagSet(): boolean {
  try {
    return Boolean(localStorage.getItem(PRIVATE_FLAG_KEY));
  } catch {
    return false;
  }
}
