// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Keypair, PublicKey, SystemProgram } from '@solana/web3.js';
import {
  ASSOCIATED_ACCOUNT_PROGRAM,
  MEMO_PROGRAM,
  USDT_TOKEN_PROGRAM,
  VPL_TOKEN_PROGRAM,
} from '../tokens';
import { transactionErrorCode, type SendFailureCode } from './send-failure';

// The programs of a token send's instructions: create the associated account, then transfer.
const PROGRAMS: readonly PublicKey[] = [ASSOCIATED_ACCOUNT_PROGRAM, VPL_TOKEN_PROGRAM];
/**
 * Index 0 gives the associated account program and 1 the token program. An index past the end
 * gives undefined, as for an instruction the message does not have.
 */
const programOf = (index: number) => PROGRAMS[index];
/**
 * Answers the system program whatever the index, like a message made of plain VELM transfers.
 */
const velmProgram = () => SystemProgram.programId;

describe('transactionErrorCode', () => {
  // [error as the node reports it, program of instruction 0, failure (undefined: unknown)]
  it.each<[unknown, (index: number) => PublicKey | undefined, SendFailureCode | undefined]>([
    ['InsufficientFundsForFee', programOf, 'NOT_ENOUGH_VELM'],
    ['AccountNotFound', programOf, 'NOT_ENOUGH_VELM'],
    [{ InsufficientFundsForRent: { account_index: 0 } }, velmProgram, 'NOT_ENOUGH_VELM'],
    [{ InsufficientFundsForRent: { account_index: 1 } }, velmProgram, 'BELOW_ACCOUNT_MINIMUM'],
    [{ InstructionError: [0, { Custom: 1 }] }, velmProgram, 'NOT_ENOUGH_VELM'],
    [{ InstructionError: [0, 'InsufficientFunds'] }, velmProgram, 'NOT_ENOUGH_VELM'],
    // The associated account's creation pays its rent through the system program.
    [{ InstructionError: [0, { Custom: 1 }] }, programOf, 'NOT_ENOUGH_VELM'],
    [{ InstructionError: [1, { Custom: 1 }] }, programOf, 'NOT_ENOUGH_TOKENS'],
    [{ InstructionError: [0, { Custom: 1 }] }, () => USDT_TOKEN_PROGRAM, 'NOT_ENOUGH_TOKENS'],
    [{ InstructionError: [1, { Custom: 3 }] }, programOf, 'DESTINATION_CANNOT_RECEIVE'],
    [
      { InstructionError: [0, 'ExecutableLamportChange'] },
      velmProgram,
      'DESTINATION_CANNOT_RECEIVE',
    ],
    [{ InstructionError: [0, 'ReadonlyLamportChange'] }, velmProgram, 'DESTINATION_CANNOT_RECEIVE'],
    // Codes of other programs, and instructions the message does not have, say nothing.
    [{ InstructionError: [0, { Custom: 1 }] }, () => MEMO_PROGRAM, undefined],
    [{ InstructionError: [0, { Custom: 1 }] }, () => Keypair.generate().publicKey, undefined],
    [{ InstructionError: [5, { Custom: 1 }] }, programOf, undefined],
    [{ InstructionError: [0, { Custom: 3 }] }, velmProgram, undefined],
    ['BlockhashNotFound', programOf, undefined],
    [{ InstructionError: 'garbled' }, programOf, undefined],
    [null, programOf, undefined],
    [42, programOf, undefined],
  ])('%j → %s', (error, programs, code) => {
    // The same code can mean different things: Custom 1 at index 0 resolves to the associated
    // account program and gives NOT_ENOUGH_VELM, while at index 1 it resolves to the token program
    // and gives NOT_ENOUGH_TOKENS. At index 5 no program is found, so the result is undefined.
    expect(transactionErrorCode(error, programs)).toBe(code);
  });

  it('cannot tell VELM from tokens for an instruction it does not know', () => {
    // Without a second argument the lookup gives undefined for each index, so Custom 1 matches
    // neither the VELM nor the token programs.
    expect(transactionErrorCode({ InstructionError: [0, { Custom: 1 }] })).toBeUndefined();
    // A fee failure is decided before any program is looked up, so it needs no lookup function.
    expect(transactionErrorCode('InsufficientFundsForFee')).toBe('NOT_ENOUGH_VELM');
  });
});
