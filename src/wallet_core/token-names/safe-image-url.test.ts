/*
 * Pins which raw values may serve as image addresses: https: and data:image/ URLs come back as the
 * URL parser writes them, the rest of the table as null.
 */
import { describe, expect, it } from 'vitest';
import { safeImageUrl } from './safe-image-url';

describe('safeImageUrl', () => {
  // The upper-case data: row returns with only its scheme in small letters, because the parser
  // leaves the path's case alone.
  it.each([
    ['https://cdn.example.org/logo.png', 'https://cdn.example.org/logo.png'],
    ['data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['DATA:IMAGE/SVG+XML,%3Csvg%2F%3E', 'data:IMAGE/SVG+XML,%3Csvg%2F%3E'],
    ['http://cdn.example.org/logo.png', null],
    ['javascript:alert(1)', null],
    [' javascript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['data:,image/png', null],
    ['/logo.png', null],
    ['logo.png', null],
    ['//cdn.example.org/logo.png', null],
    ['file:///etc/passwd', null],
    ['', null],
    [undefined, null],
    [42, null],
  ])('%j → %j', (raw, expected) => {
    expect(safeImageUrl(raw)).toBe(expected);
  });
});
