/*
 * Covers how the step displays a phrase, when its check box and Continue become usable, and the
 * backup file of the extension. The download is followed by replacing the browser calls around it:
 * the blob is caught when its URL is made, and recorded with the file name when the link is
 * clicked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FakeExtensionRuntime } from '../../platform';
import { REPEATED_WORD_PHRASE, renderOnboarding } from './onboarding-stage.test-helper';
import { SeedPhraseStep } from './seed-phrase-step';

/**
 * The seed is 'ab' repeated 64 times, which is 128 hex characters or 64 bytes.
 */
const PHRASE = { mnemonic: REPEATED_WORD_PHRASE, seed: 'ab'.repeat(64) };

// jsdom's Blob has no text(); its FileReader reads one.
function textOf(blob: Blob | undefined): Promise<unknown> {
  return new Promise((resolve, reject) => {
    // A missing blob rejects with a clear message, so a download that never happened fails the
    // test here.
    if (!blob) return reject(new Error('nothing was saved'));
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result);
    reader.onerror = () => reject(reader.error);
    reader.readAsText(blob);
  });
}

afterEach(() => {
  // Puts back the URL and anchor methods that the backup test replaces.
  vi.restoreAllMocks();
});

const continueButton = () => screen.getByRole('button', { name: 'Continue' });
const savedBox = () =>
  screen.getByRole('checkbox', { name: 'I have saved these words in a safe place.' });

describe('the seed phrase step', () => {
  it('numbers every word by its own position, a repeated word included', () => {
    const { container } = renderOnboarding(
      <SeedPhraseStep mnemonicAndSeed={PHRASE} goForward={() => undefined} />,
    );
    const chips = [...container.querySelectorAll<HTMLElement>('[data-seed-position]')];
    // For "apple bird apple" the pairs begin 1 apple, 2 bird, 3 apple. Numbering by a search for
    // the word would give the second apple a 1.
    expect(chips.map((chip) => [chip.dataset.seedPosition, chip.textContent])).toEqual(
      REPEATED_WORD_PHRASE.split(' ').map((word, at) => [String(at + 1), word]),
    );
    // The badge beside each chip shows the same number.
    expect(screen.getAllByText('3')).toHaveLength(1);
  });

  it('keeps the check box off while the phrase is being made', () => {
    renderOnboarding(<SeedPhraseStep mnemonicAndSeed={null} goForward={() => undefined} />);
    // With the box disabled it cannot be ticked, and so Continue has no way to become enabled.
    expect(savedBox()).toHaveProperty('disabled', true);
    expect(continueButton().hasAttribute('disabled')).toBe(true);
  });

  it('opens the confirmation only once the words are marked as saved', async () => {
    renderOnboarding(<SeedPhraseStep mnemonicAndSeed={PHRASE} goForward={() => undefined} />);
    expect(continueButton().hasAttribute('disabled')).toBe(true);
    await userEvent.click(savedBox());
    await userEvent.click(continueButton());
    expect(screen.getByRole('dialog').textContent).toContain('Confirm Mnemonic');
  });

  it('in the extension offers the backup file, which holds exactly the phrase, without requiring it', async () => {
    const saved: { name: string; blob: Blob }[] = [];
    let blob: Blob | undefined;
    // The link only carries a URL string, so the blob has to be caught here for its content to be
    // read later.
    vi.spyOn(URL, 'createObjectURL').mockImplementation((value) => {
      blob = value as Blob;
      return 'blob:backup';
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    // A plain function and not an arrow, because this must be the clicked anchor for its download
    // name to be read.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      if (blob) saved.push({ name: this.download, blob });
    });

    // A non-null extension is enough to show the download button, whatever the build flag says.
    renderOnboarding(<SeedPhraseStep mnemonicAndSeed={PHRASE} goForward={() => undefined} />, {
      phoneShell: null,
      extension: new FakeExtensionRuntime(),
    });
    expect(continueButton().hasAttribute('disabled')).toBe(true);
    // Ticking that the words are written down is enough.
    await userEvent.click(savedBox());
    expect(continueButton().hasAttribute('disabled')).toBe(false);

    await userEvent.click(screen.getByRole('button', { name: 'Download Backup Mnemonic File' }));
    expect(saved.map((file) => file.name)).toEqual(['velmora_priv_key.bak']);
    // Exact equality: no heading, numbering or closing line break may be added to the file.
    expect(await textOf(saved[0]?.blob)).toBe(REPEATED_WORD_PHRASE);
    expect(continueButton().hasAttribute('disabled')).toBe(false);
  });
});
