/*
 * Measures how long decoding and judging a request takes when the transaction is as large as
 * allowed, next to plain deserializing by web3.js as a baseline. The message is built once, before
 * the benchmarks, so that only decoding and judging are timed.
 */
import { bench, describe } from 'vitest';
import { Buffer } from 'buffer';
import {
  Keypair,
  Message,
  PublicKey,
  Transaction,
  TransactionInstruction,
  type Connection,
} from '@solana/web3.js';
import { createCloseAccountInstruction } from '@solana/spl-token';
import { VPL_TOKEN_PROGRAM } from '../../wallet_core/tokens';
import { parseMessageInstructions } from '../decoding/parse-message-instructions';
import { isAutoApprovable } from './is-auto-approvable';

// The largest request message: 19 token-account closings into an owned account, then one
// instruction of an unknown program whose data fills the transaction to 1232 bytes, so the rule
// walks every instruction before its verdict.
const wallet = Keypair.generate().publicKey;
const owned = Keypair.generate().publicKey;
const closes = Array.from({ length: 19 }, () =>
  createCloseAccountInstruction(Keypair.generate().publicKey, owned, wallet, [], VPL_TOKEN_PROGRAM),
);
const program = Keypair.generate().publicKey;
const blockhash = new PublicKey(new Uint8Array(32).fill(5)).toBase58();
/**
 * One byte for the signature count and 64 for the wallet's signature, the only one needed.
 */
const SIGNATURE_BYTES = 1 + 64;

function messageWithPadding(size: number): Uint8Array {
  const filler = new TransactionInstruction({
    programId: program,
    keys: [],
    data: Buffer.alloc(size),
  });
  return new Transaction({ feePayer: wallet, recentBlockhash: blockhash })
    .add(...closes, filler)
    .compileMessage()
    .serialize();
}

let padding = 0;
// The size is found by trial, because the length prefix of the data itself grows as the filler
// does.
while (messageWithPadding(padding + 1).length + SIGNATURE_BYTES <= 1232) padding += 1;
const bytes = messageWithPadding(padding);
/**
 * Only the endpoint is filled in, so decoding this message must not need any call to the network.
 */
const connection = { rpcEndpoint: 'http://bench' } as unknown as Connection;

describe(`a ${bytes.length + SIGNATURE_BYTES}-byte transaction of 20 instructions`, () => {
  bench('decode and judge', async () => {
    const list = await parseMessageInstructions(connection, { publicKey: wallet }, bytes);
    isAutoApprovable({
      ownedKeys: [owned],
      walletKey: wallet,
      decodedLists: [list],
      // No instruction here creates an account, so the rule does not ask for the rent.
      rentExemptMinimum: () => null,
    });
  });
  bench('deserialize with web3.js alone', () => {
    Message.from(Buffer.from(bytes));
  });
});
