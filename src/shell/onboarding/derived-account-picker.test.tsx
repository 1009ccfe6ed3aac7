/*
 * Checks which derivation paths the picker offers, what it hands over on a choice, and how it
 * lists the accounts. The chain-reading row is replaced by a stub showing only the key, so no
 * network is needed. The picker keeps no selection of its own and the setter is a spy, so the
 * shown path stays at Bip44Change throughout.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { PublicKey } from '@solana/web3.js';
import { HostedPiecesProvider, type HostedPieces } from '../widgets';
import { DerivedAccountPicker } from './derived-account-picker';
import { DerivationPathChoice } from './derivation-path-choice';

// The rows read the chain; here only their keys matter.
const PIECES: HostedPieces = {
  // Writes the expandable flag into a data attribute, where a test can read it back as text.
  HoldingRow: ({ publicKey, expandable }) => (
    <div role="row" data-expandable={String(expandable)}>
      {publicKey.toBase58()}
    </div>
  ),
};

const key = (byte: number) => new PublicKey(new Uint8Array(32).fill(byte));
/**
 * The extra index field goes beyond what the picker requires; it lets the click test show that the
 * caller's whole object comes back, not just the key.
 */
const ACCOUNTS = [
  { publicKey: key(1), index: 0 },
  { publicKey: key(2), index: 1 },
];

function renderPicker(
  showRoot: boolean,
  showDeprecated: boolean,
  onClick?: (item: (typeof ACCOUNTS)[number]) => void,
) {
  const setDPathMenuItem = vi.fn();
  render(
    <HostedPiecesProvider pieces={PIECES}>
      <DerivedAccountPicker
        showRoot={showRoot}
        showDeprecated={showDeprecated}
        accounts={ACCOUNTS}
        dPathMenuItem={DerivationPathChoice.Bip44Change}
        setDPathMenuItem={setDPathMenuItem}
        onClick={onClick}
      />
    </HostedPiecesProvider>,
  );
  return { setDPathMenuItem };
}

describe('the derived-account picker', () => {
  // The two BIP44 paths appear in all four cases; the flags only add the root entry at the front
  // and the deprecated one at the end.
  it.each([
    [false, false, ["m/44'/501'/0'", "m/44'/501'/0'/0'"]],
    [false, true, ["m/44'/501'/0'", "m/44'/501'/0'/0'", "m/501'/0'/0/0 (deprecated)"]],
    [true, false, ["m/44'/501'", "m/44'/501'/0'", "m/44'/501'/0'/0'"]],
    [true, true, ["m/44'/501'", "m/44'/501'/0'", "m/44'/501'/0'/0'", "m/501'/0'/0/0 (deprecated)"]],
  ])('with root %s and deprecated %s lists %j', async (showRoot, showDeprecated, labels) => {
    renderPicker(showRoot, showDeprecated);
    // While closed, the selector shows the label of the current choice. The options exist only
    // once it has been opened, hence the click before they are read.
    expect(screen.getByRole('combobox').textContent).toBe("m/44'/501'/0'/0'");
    await userEvent.click(screen.getByRole('combobox'));
    const options = within(screen.getByRole('listbox')).getAllByRole('option');
    expect(options.map((option) => option.textContent)).toEqual(labels);
  });

  // Bip44Change is left out because it is already selected, and the selector reports no change
  // when the current value is chosen again.
  it.each([
    ["m/44'/501'", DerivationPathChoice.Bip44Root],
    ["m/44'/501'/0'", DerivationPathChoice.Bip44],
    ["m/501'/0'/0/0 (deprecated)", DerivationPathChoice.Deprecated],
  ])('choosing %s hands over its entry', async (label, choice) => {
    // Both flags are on, so that the root and deprecated options are there to click.
    const { setDPathMenuItem } = renderPicker(true, true);
    await userEvent.click(screen.getByRole('combobox'));
    await userEvent.click(screen.getByRole('option', { name: label }));
    expect(setDPathMenuItem).toHaveBeenCalledWith(choice);
  });

  it('shows one row per account in list order and hands a clicked one over', async () => {
    const onClick = vi.fn();
    renderPicker(false, false, onClick);
    const rows = screen.getAllByRole('row');
    expect(rows.map((row) => row.textContent)).toEqual(ACCOUNTS.map((a) => a.publicKey.toBase58()));
    expect(rows.map((row) => row.dataset.expandable)).toEqual(['false', 'false']);
    // The stub row has no handler; the click bubbles up to the element the picker wraps around it.
    await userEvent.click(rows[1] as HTMLElement);
    expect(onClick).toHaveBeenCalledWith(ACCOUNTS[1]);
  });
});
