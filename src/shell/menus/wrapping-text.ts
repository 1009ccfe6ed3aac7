/**
 * Menu entries keep to one line; a long address, name or URL wraps anywhere instead, so that the
 * whole of it shows at the narrowest width.
 */
const WRAPPING = { sx: { whiteSpace: 'normal', overflowWrap: 'anywhere' } } as const;

export const WRAPPING_TEXT = { primary: WRAPPING, secondary: WRAPPING } as const;
