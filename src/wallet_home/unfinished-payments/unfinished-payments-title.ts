/**
 * Heading of the unfinished payments box, importable without loading its body.
 */
export const UNFINISHED_PAYMENTS_TITLE = 'Unfinished payments';
