/*
 * Pins down which texts become an outside URL: a table covers text read alone, and a second test
 * covers paths resolved against a base.
 */
import { describe, expect, it } from 'vitest';
import { outsideUrl } from './outside-url';

describe('outsideUrl', () => {
  it.each([
    ['https://example.com/page?x=1', 'https://example.com/page?x=1'],
    ['http://127.0.0.1:8921/airdrop', 'http://127.0.0.1:8921/airdrop'],
    ['http://127.1.2.3/', 'http://127.1.2.3/'],
    ['http://localhost:3000/', 'http://localhost:3000/'],
    ['http://[::1]:8080/', 'http://[::1]:8080/'],
    ['http://example.com/', null],
    ['http://127.0.0.1.example.com/', null],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>1</script>', null],
    ['//example.com/x', null],
    ['/relative/path', null],
    ['not a url', null],
    ['', null],
  ])('%s → %s', (text, want) => {
    // A refusal is null, whose missing href is turned back into null to match the table.
    expect(outsideUrl(text)?.href ?? null).toBe(want);
  });

  it('resolves a path against a checked base', () => {
    expect(outsideUrl('/exchange/VELM_USDT', 'https://ex.example/trade/x')?.href).toBe(
      'https://ex.example/exchange/VELM_USDT',
    );
    expect(outsideUrl('/x', 'ftp://ex.example/')).toBeNull();
  });
});
