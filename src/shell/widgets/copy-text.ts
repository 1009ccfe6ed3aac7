/**
 * Puts `text` on the clipboard: the clipboard API where the page may use it, else the browser's
 * copy command on the selection the caller made. True when one of them took it.
 */
export async function copyText(text: string): Promise<boolean> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return true;
    }
  } catch {
    // Refused (an insecure page, no permission): the copy command may still work.
  }
  try {
    return typeof document.execCommand === 'function' && document.execCommand('copy');
  } catch {
    return false;
  }
}
