function hashType(): string | null {
  return new URLSearchParams(window.location.hash.replace(/^#/, '')).get('type');
}

/** Whether the page was opened as a dApp request popup (hash parameter `type` is `popup`). */
export const isRequestPopupPage = (): boolean => hashType() === 'popup';
