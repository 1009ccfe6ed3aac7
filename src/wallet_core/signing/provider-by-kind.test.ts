/*
 * Checks how a wallet kind is turned into a signing provider: "local" is built directly from a key
 * pair, "ledger" goes through a factory registered at run time, and other kinds give undefined.
 * The registered factory is module state shared by the tests, so each registration has to be
 * undone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Keypair } from '@solana/web3.js';
import { LocalKeyProvider } from './local-key-provider';
import { ProviderByKind, registerHardwareProvider } from './provider-by-kind';
import type { HardwareSigningProvider } from './signing-provider';

describe('ProviderByKind', () => {
  let unregister: (() => void) | undefined;
  // A factory left installed would leak into later tests. Running the remover a second time is
  // harmless, because it clears the factory only while its own is installed.
  afterEach(() => unregister?.());

  it('makes a local provider for "local" with the given key pair', () => {
    const account = Keypair.generate();
    const provider = ProviderByKind.getProvider('local', { account });
    expect(provider).toBeInstanceOf(LocalKeyProvider);
    expect(provider.account).toBe(account);
    expect(provider.publicKey.equals(account.publicKey)).toBe(true);
  });

  it('fails clearly for "ledger" while no hardware provider is installed', () => {
    expect(() => ProviderByKind.getProvider('ledger', {})).toThrow(
      'The hardware wallet signing provider is not available in this build',
    );
  });

  it('hands "ledger" and its options to the installed hardware provider, until it is removed', () => {
    const made = { publicKey: Keypair.generate().publicKey } as HardwareSigningProvider;
    const factory = vi.fn(() => made);
    unregister = registerHardwareProvider(factory);
    const options = { account: 2, change: 0, derivationPath: 'bip44Change' as const };
    expect(ProviderByKind.getProvider('ledger', options)).toBe(made);
    expect(factory).toHaveBeenCalledWith(options);
    unregister();
    expect(() => ProviderByKind.getProvider('ledger')).toThrow('not available');
  });

  // Kinds are matched exactly, so "Local" with a capital is unknown and gives undefined rather
  // than an error.
  it.each([['trezor'], [''], ['Local']])('gives no provider for the kind %j', (kind) => {
    expect(ProviderByKind.getProvider(kind, {})).toBeUndefined();
  });
});
