/*
 * Decodes instructions of the VPL token program into frozen {type, data} records. The first data
 * byte picks an entry of the table; the entry lets the token library check and split the
 * instruction, then renames the accounts and amount to the fields the views use. Plain and checked
 * variants end in the same type through shared helpers. The import on this line is there for its
 * side effect and stands first so that it runs before the token library loads.
 */
import './buffer-global';
import {
  decodeApproveCheckedInstruction,
  decodeApproveInstruction,
  decodeBurnCheckedInstruction,
  decodeBurnInstruction,
  decodeCloseAccountInstruction,
  decodeInitializeAccountInstruction,
  decodeInitializeMintInstruction,
  decodeMintToCheckedInstruction,
  decodeMintToInstruction,
  decodeRevokeInstruction,
  decodeSetAuthorityInstruction,
  decodeTransferCheckedInstruction,
  decodeTransferInstruction,
} from '@solana/spl-token';
import type { CompiledInstruction, PublicKey, TransactionInstruction } from '@solana/web3.js';
import { VPL_TOKEN_PROGRAM } from '../../wallet_core/tokens';
import { chainInstructionOf } from './compiled-instruction';
import type { DecodedKind } from './decoded-instruction';

export const UNSUPPORTED_TOKEN_INSTRUCTION = 'Unsupported token instruction type';

type TokenDecoder = (i: TransactionInstruction, program: PublicKey) => DecodedKind;

/**
 * The one part of an account entry that reaches a record; signer and writable flags are dropped
 * here.
 */
type Key = { readonly pubkey: PublicKey };

// The plain and the "checked" variants carry the same accounts and amount; the checked
// variant's decimals byte is not kept.
const transferKind = (k: { source: Key; destination: Key; owner: Key }, amount: bigint) =>
  kind('transfer', {
    source: k.source.pubkey,
    destination: k.destination.pubkey,
    owner: k.owner.pubkey,
    amount,
  });
const approveKind = (k: { account: Key; delegate: Key; owner: Key }, amount: bigint) =>
  kind('approve', {
    source: k.account.pubkey,
    delegate: k.delegate.pubkey,
    owner: k.owner.pubkey,
    amount,
  });
const mintToKind = (k: { mint: Key; destination: Key; authority: Key }, amount: bigint) =>
  kind('mintTo', {
    mint: k.mint.pubkey,
    destination: k.destination.pubkey,
    mintAuthority: k.authority.pubkey,
    amount,
  });
const burnKind = (k: { account: Key; mint: Key; owner: Key }, amount: bigint) =>
  kind('burn', { source: k.account.pubkey, mint: k.mint.pubkey, owner: k.owner.pubkey, amount });

/** By tag: the library's decoder of the variant, folded into the kinds the views show. */
const TOKEN_DECODERS: Readonly<Record<number, TokenDecoder>> = {
  // The program is handed to each library decoder because it compares the instruction's program id
  // with it and throws on a mismatch. Its default is the standard SPL token program, which would
  // refuse these instructions.
  0: (i, p) => {
    const { keys, data } = decodeInitializeMintInstruction(i, p);
    return kind('initializeMint', {
      decimals: data.decimals,
      mint: keys.mint.pubkey,
      mintAuthority: data.mintAuthority,
      freezeAuthority: data.freezeAuthority,
    });
  },
  1: (i, p) => {
    const { keys } = decodeInitializeAccountInstruction(i, p);
    return kind('initializeAccount', {
      account: keys.account.pubkey,
      mint: keys.mint.pubkey,
      owner: keys.owner.pubkey,
    });
  },
  3: (i, p) => {
    const { keys, data } = decodeTransferInstruction(i, p);
    return transferKind(keys, data.amount);
  },
  4: (i, p) => {
    const { keys, data } = decodeApproveInstruction(i, p);
    return approveKind(keys, data.amount);
  },
  5: (i, p) => {
    const { keys } = decodeRevokeInstruction(i, p);
    return kind('revoke', { source: keys.account.pubkey, owner: keys.owner.pubkey });
  },
  6: (i, p) => {
    const { keys, data } = decodeSetAuthorityInstruction(i, p);
    // The authority type stays the library's number, for example 1 for the freeze authority. A
    // null `newAuthority` means the authority is being removed.
    return kind('setAuthority', {
      target: keys.account.pubkey,
      currentAuthority: keys.currentAuthority.pubkey,
      newAuthority: data.newAuthority,
      authorityType: data.authorityType,
    });
  },
  7: (i, p) => {
    const { keys, data } = decodeMintToInstruction(i, p);
    return mintToKind(keys, data.amount);
  },
  8: (i, p) => {
    const { keys, data } = decodeBurnInstruction(i, p);
    return burnKind(keys, data.amount);
  },
  9: (i, p) => {
    const { keys } = decodeCloseAccountInstruction(i, p);
    return kind('closeAccount', {
      source: keys.account.pubkey,
      destination: keys.destination.pubkey,
      owner: keys.authority.pubkey,
    });
  },
  // The accounts here are source, mint, destination, owner, with the mint in between. The library
  // names them, so the shared helper still picks the right destination; the mint is not passed on.
  12: (i, p) => {
    const { keys, data } = decodeTransferCheckedInstruction(i, p);
    return transferKind(keys, data.amount);
  },
  13: (i, p) => {
    const { keys, data } = decodeApproveCheckedInstruction(i, p);
    return approveKind(keys, data.amount);
  },
  14: (i, p) => {
    const { keys, data } = decodeMintToCheckedInstruction(i, p);
    return mintToKind(keys, data.amount);
  },
  15: (i, p) => {
    const { keys, data } = decodeBurnCheckedInstruction(i, p);
    return burnKind(keys, data.amount);
  },
};

function kind(type: string, data: Record<string, unknown>): DecodedKind {
  // Freezes both levels, the record and its data. The function is hoisted, so the helpers above
  // can refer to it.
  return Object.freeze({ type, data: Object.freeze(data) });
}

/**
 * A VPL token program instruction as {type, data}; null when the instruction's indexes do not
 * fit the message. Variants outside the table (multisig, freeze, thaw and the newer ones) throw.
 */
export function decodeTokenRecord(
  _walletKey: PublicKey | null,
  compiled: CompiledInstruction,
  accountKeys: readonly PublicKey[],
): DecodedKind | null {
  const instruction = chainInstructionOf(compiled, accountKeys);
  // A null return lets the caller keep program and accounts without a warning, whereas a throw
  // below is logged first.
  if (!instruction) return null;
  // Empty data gives undefined here and is refused like an unknown tag.
  const tag = instruction.data[0];
  // The tag is a byte from 0 to 255, so the lookup cannot hit an inherited property name. Tag 10,
  // for example, has no entry and leads to the throw.
  const decoder = tag === undefined ? undefined : TOKEN_DECODERS[tag];
  if (!decoder) throw new Error(UNSUPPORTED_TOKEN_INSTRUCTION);
  return decoder(instruction, VPL_TOKEN_PROGRAM);
}
