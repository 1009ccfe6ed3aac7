/*
 * Runs the owner scan against a real node, where the program and owner filters are applied by the
 * node itself. The test creates two matching accounts and two that each miss one condition, then
 * compares the scan's keys with the matching ones.
 */
import { describe, expect, it } from 'vitest';
import { Keypair } from '@solana/web3.js';
import { USDT_TOKEN_PROGRAM, VPL_TOKEN_PROGRAM } from '../tokens';
import { scanOwnerTokenAccounts } from './scan-owner-token-accounts';
import { connection, newMint, newTokenAccount } from './devnode.test-helper';

describe('scanOwnerTokenAccounts on the node', () => {
  it("exactly the owner's VPL token accounts", async () => {
    const owner = Keypair.generate().publicKey;
    const [mintA, mintB] = [
      await newMint(VPL_TOKEN_PROGRAM, 6),
      await newMint(VPL_TOKEN_PROGRAM, 6),
    ];
    // One of the two holds no tokens: an empty account still belongs in the result.
    const mine = [
      await newTokenAccount(VPL_TOKEN_PROGRAM, mintA, owner, 1n),
      await newTokenAccount(VPL_TOKEN_PROGRAM, mintB, owner, 0n, true),
    ];
    // Right program but another owner, then right owner but another token program.
    await newTokenAccount(VPL_TOKEN_PROGRAM, mintA, Keypair.generate().publicKey, 1n);
    await newTokenAccount(USDT_TOKEN_PROGRAM, await newMint(USDT_TOKEN_PROGRAM, 6), owner, 1n);
    const scanned = await scanOwnerTokenAccounts(connection, owner);
    // The node promises no order, so both sides are sorted.
    expect(scanned.map((s) => s.publicKey.toBase58()).sort()).toEqual(
      mine.map((k) => k.toBase58()).sort(),
    );
    for (const { accountInfo } of scanned) {
      expect(accountInfo.owner.equals(VPL_TOKEN_PROGRAM)).toBe(true);
      expect(accountInfo.data.length).toBe(165);
      expect(accountInfo.executable).toBe(false);
      expect(accountInfo.lamports).toBeGreaterThan(0);
    }
  });
});
