/*
 * Drives the confirmation dialog by clicking chips, using a phrase with a repeated word. That word
 * exercises the rules that count copies, compare positions and remove words. Every test opens a
 * fresh dialog through one helper, which returns the mocks and the queries for the offered and
 * chosen chips.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MnemonicConfirmDialog } from './mnemonic-confirm-dialog';
import { REPEATED_WORD_PHRASE, renderOnboarding } from './onboarding-stage.test-helper';

const WORDS = REPEATED_WORD_PHRASE.split(' ');
// A fixed shuffle keeps the chips' places known.
const SHUFFLED = [...WORDS].reverse();

function renderDialog() {
  const onClose = vi.fn();
  const onConfirm = vi.fn();
  renderOnboarding(
    <MnemonicConfirmDialog
      open
      mnemonic={REPEATED_WORD_PHRASE}
      shuffled={SHUFFLED}
      onClose={onClose}
      onConfirm={onConfirm}
    />,
  );
  const offered = within(screen.getByTestId('offered-words'));
  const chosen = within(screen.getByTestId('chosen-words'));
  // Clicks the first chip for the word that is still enabled, and throws if there is none, so a
  // test cannot go on after a pick that did nothing.
  const pick = (word: string) => {
    const enabled = offered
      .getAllByRole('button', { name: word })
      .find((chip) => chip.getAttribute('aria-disabled') !== 'true');
    if (!enabled) throw new Error(`no enabled chip for ${word}`);
    return userEvent.click(enabled);
  };
  // Pairs each chosen word with its `data-right` mark, in the order of picking; the marks are the
  // strings 'true' and 'false'.
  const chosenWords = () =>
    chosen.queryAllByRole('button').map((chip) => [chip.textContent, chip.dataset.right]);
  const continueButton = () => screen.getByRole('button', { name: 'Continue' });
  return { onClose, onConfirm, offered, chosen, pick, chosenWords, continueButton };
}

/**
 * Gives one flag per chip of the word. The chips are not native buttons, so the state is read from
 * `aria-disabled`.
 */
const disabledStates = (offered: ReturnType<typeof within>, word: string) =>
  offered
    .getAllByRole('button', { name: word })
    .map((chip: HTMLElement) => chip.getAttribute('aria-disabled') === 'true');

describe('the phrase confirmation', () => {
  it('keeps both chips of a repeated word enabled until both copies are chosen', async () => {
    const { offered, pick } = renderDialog();
    expect(disabledStates(offered, 'apple')).toEqual([false, false]);
    await pick('apple');
    // One of two copies is chosen, so neither chip is disabled, not even the one just clicked.
    expect(disabledStates(offered, 'apple')).toEqual([false, false]);
    await pick('apple');
    expect(disabledStates(offered, 'apple')).toEqual([true, true]);
    await pick('bird');
    expect(disabledStates(offered, 'bird')).toEqual([true]);
  });

  it('marks picks that stand at the wrong place, accepts them, and removing one copy removes all', async () => {
    const { pick, chosenWords, chosen, offered, continueButton } = renderDialog();
    await pick('apple');
    await pick('apple');
    await pick('bird');
    // The phrase reads apple, bird, apple: the second and third picks are misplaced.
    expect(chosenWords()).toEqual([
      ['apple', 'true'],
      ['apple', 'false'],
      ['bird', 'false'],
    ]);
    expect(continueButton().hasAttribute('disabled')).toBe(true);

    // A misplaced chip carries a delete mark; a plain one is removed by a click.
    expect(chosen.getAllByTestId('CancelIcon')).toHaveLength(2);
    // This is the rightly placed apple, yet the misplaced one goes with it. Bird moves from third
    // place to first, where the phrase has apple, so it is still marked wrong.
    await userEvent.click(chosen.getAllByRole('button', { name: 'apple' })[0] as HTMLElement);
    expect(chosenWords()).toEqual([['bird', 'false']]);
    expect(disabledStates(offered, 'apple')).toEqual([false, false]);
  });

  it('goes on only once the picks spell the phrase exactly', async () => {
    const { pick, onConfirm, continueButton } = renderDialog();
    // Every pick up to here is in its right place; only the last word, kite, is lacking, so the
    // button must be disabled for incompleteness alone.
    for (const word of WORDS.slice(0, -1)) await pick(word);
    expect(continueButton().hasAttribute('disabled')).toBe(true);
    await pick('kite');
    expect(continueButton().hasAttribute('disabled')).toBe(false);
    await userEvent.click(continueButton());
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('empties the picks when closed', async () => {
    const { pick, chosenWords, onClose } = renderDialog();
    await pick('apple');
    await pick('cat');
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The mocked `onClose` leaves `open` true, so the dialog is still there to show that its picks
    // are gone.
    expect(chosenWords()).toEqual([]);
  });
});
