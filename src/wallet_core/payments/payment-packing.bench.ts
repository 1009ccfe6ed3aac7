import { bench, describe } from 'vitest';
import { Keypair, Transaction, type Connection } from '@solana/web3.js';
import { USDT_TOKEN_PROGRAM } from '../tokens';
import { packedPlan } from './pay-plan';
import { usdtAccount } from './payment-fixtures.test-helper';
import { PACK_BY_SIZE } from './transaction-packing';
import { planTransfers } from './transfer-plan';

// A payment from 200 USDT accounts to a wallet that has no USDT account yet.
const owner = Keypair.generate();
const wallet = { publicKey: owner.publicKey, signTransaction: async (t: Transaction) => t };
const accounts = Array.from({ length: 200 }, (_v, i) =>
  usdtAccount(BigInt(1_000 + i), owner.publicKey),
);
const amount = accounts.reduce((sum, _a, i) => sum + BigInt(1_000 + i), 0n);
const destination = Keypair.generate().publicKey;
// The destination and its associated account do not exist: two reads, no node needed.
const connection = { getAccountInfo: async () => null } as unknown as Connection;

const pack = () =>
  packedPlan({
    connection,
    wallet,
    plan: planTransfers(accounts, amount),
    destination,
    programId: USDT_TOKEN_PROGRAM,
    packing: PACK_BY_SIZE,
  });

// The fewest transactions the 1232-byte limit allows, by the wire format: a transaction of k
// transfers sharing fee payer, mint, destination and program takes 1 + 64 (one signature) + 3
// (header) + 1 + 32 * (4 + k) (keys) + 32 (blockhash) + 1 + 17 k (instructions) bytes, so at most
// 20 transfers fit strictly below 1232; the account's creation only lowers that.
const perTransaction = Math.floor((1232 - 1 - 230) / 49);
const lowerBound = Math.ceil(accounts.length / perTransaction);
const packed = await pack();
console.log(
  `200 accounts: ${packed.length} transactions; the 1232-byte limit allows no fewer than ${lowerBound} (${(packed.length / lowerBound).toFixed(2)}x)`,
);

const first = new Transaction({
  feePayer: owner.publicKey,
  blockhash: '11111111111111111111111111111111',
  lastValidBlockHeight: 0,
}).add(...(packed[0]?.instructions ?? []));

describe('a USDT payment from 200 accounts', () => {
  bench('plan and pack it', async () => {
    await pack();
  });
  bench('baseline: serialize one of its transactions (web3.js)', () => {
    first.serialize({ requireAllSignatures: false, verifySignatures: false });
  });
});
