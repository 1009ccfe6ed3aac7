import { useCallback, useMemo, useState, type MouseEvent } from 'react';

/**
 * A menu's anchor: it opens below the clicked button, aligned to its right edge, and closes on a
 * choice or a click outside. `menuProps` go to the toolkit's menu.
 */
export function useMenuAnchor() {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const open = useCallback((event: MouseEvent<HTMLElement>) => setAnchor(event.currentTarget), []);
  const close = useCallback(() => setAnchor(null), []);
  const menuProps = useMemo(
    () =>
      ({
        anchorEl: anchor,
        open: anchor !== null,
        onClose: close,
        anchorOrigin: { vertical: 'bottom', horizontal: 'right' },
        transformOrigin: { vertical: 'top', horizontal: 'right' },
      }) as const,
    [anchor, close],
  );
  return { open, close, menuProps };
}
