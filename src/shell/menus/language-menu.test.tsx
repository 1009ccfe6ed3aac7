/*
 * Checks the embedded flag pictures and the menu that shows them. The pictures are judged from
 * their decoded bytes, while the menu is rendered with a stored language and driven by simulated
 * clicks, its choice landing in a mock callback.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { LanguageFlag } from './language-flag';
import { languageFlags } from './language-flags';
import { LanguageMenu } from './language-menu';

/** Width and height from a PNG's header chunk, read straight from the bytes. */
function pngSize(dataUrl: string): [number, number] {
  const prefix = 'data:image/png;base64,';
  expect(dataUrl.startsWith(prefix)).toBe(true);
  const bytes = Buffer.from(dataUrl.slice(prefix.length), 'base64');
  // A PNG starts with a fixed 8-byte signature. The first chunk follows, with its length at byte 8
  // and its type at 12, so its data start at 16: width, then height, each a big-endian 32-bit
  // number.
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  expect(bytes.subarray(12, 16).toString('latin1')).toBe('IHDR');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('the language flags', () => {
  it.each(['en', 'zh', 'ko'] as const)('%s is a small 128 by 85 PNG', (code) => {
    expect(pngSize(languageFlags[code])).toEqual([128, 85]);
    // Counts the characters of the whole data URL, prefix included, not the decoded bytes.
    expect(languageFlags[code].length).toBeLessThan(2000);
  });

  it('shows only the code for a language without a picture', () => {
    render(<LanguageFlag lang="fr" />);
    expect(screen.getByRole('img', { name: 'fr' }).textContent).toBe('fr');
    // The fallback is a span with the image role, so the role query finds it although no img
    // element exists.
    expect(document.querySelector('img')).toBeNull();
  });
});

describe('the language menu', () => {
  it('shows the flag of the stored language and offers the three languages in order', async () => {
    localStorage.setItem('lang', 'ko');
    const onLanguageChange = vi.fn();
    render(<LanguageMenu onLanguageChange={onLanguageChange} />);
    const button = screen.getByRole('button', { name: 'Select Language' });
    const flag = within(button).getByRole('img') as HTMLImageElement;
    expect([flag.alt, flag.src]).toEqual(['ko', languageFlags.ko]);

    await userEvent.click(button);
    const entries = screen.getAllByRole('menuitem');
    expect(entries.map((entry) => entry.textContent)).toEqual(['English', '中文', '한국어']);
    expect(entries.map((entry) => within(entry).getByRole('img').getAttribute('alt'))).toEqual([
      'en',
      'zh',
      'ko',
    ]);
    await userEvent.click(screen.getByRole('menuitem', { name: /中文/ }));
    expect(onLanguageChange).toHaveBeenCalledWith('zh');
    // The toolkit removes a closed menu only after its closing transition, hence the wait.
    await vi.waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
  });
});
