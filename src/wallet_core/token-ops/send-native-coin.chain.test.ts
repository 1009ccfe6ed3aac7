import { describe, expect, it } from 'vitest';
import { Keypair } from '@solana/web3.js';
import { sendNativeCoin } from './send-native-coin';
import { VELM, connection, fundedWallet, landed, lamportsOf } from './devnode.test-helper';

describe('sendNativeCoin on the node', () => {
  it('moves exactly the lamports; the sender also pays the fee', async () => {
    const wallet = await fundedWallet(5n * VELM);
    const destination = Keypair.generate().publicKey;
    const signature = await sendNativeCoin(connection, wallet, destination, 1_500_000_001n);
    const fee = await landed(signature);
    expect(await lamportsOf(destination)).toBe(1_500_000_001n);
    expect(await lamportsOf(wallet.publicKey)).toBe(5n * VELM - 1_500_000_001n - fee);
  });

  it('fails with the node error when the wallet cannot pay', async () => {
    const wallet = await fundedWallet(VELM);
    await expect(
      sendNativeCoin(connection, wallet, Keypair.generate().publicKey, 2n * VELM),
    ).rejects.toThrow(/simulation failed/);
    expect(await lamportsOf(wallet.publicKey)).toBe(VELM);
  });
});
