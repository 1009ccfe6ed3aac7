import {
  PublicKey,
  StakeInstruction,
  SystemInstruction,
  type CompiledInstruction,
  type TransactionInstruction,
} from '@solana/web3.js';
import { chainInstructionOf } from './compiled-instruction';
import type { DecodedKind } from './decoded-instruction';

type Decoder = (instruction: TransactionInstruction) => object;

// The chain client reads some u64 fields as JavaScript numbers, which lose digits past 2^53 and
// turn 2^64-1 into -1: those fields are read again from the bytes, as signed.
const view = (data: Uint8Array) => new DataView(data.buffer, data.byteOffset, data.byteLength);
const u64At = (data: Uint8Array, offset: number) => view(data).getBigUint64(offset, true);
/** Where the fields after a seed start: the seed's u32 length and its padding follow the base key. */
const afterSeed = (data: Uint8Array) => 44 + view(data).getUint32(36, true);
/** A size stays a number when it is one exactly (the rules that price it take numbers). */
const sizeOf = (value: bigint): number | bigint =>
  value <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(value) : value;

const withU64 =
  (decode: Decoder, read: (data: Uint8Array) => Record<string, number | bigint>): Decoder =>
  (i) => ({ ...decode(i), ...read(i.data) });

const SYSTEM_DECODERS: Readonly<Record<string, Decoder>> = {
  Create: withU64(
    (i) => SystemInstruction.decodeCreateAccount(i),
    (d) => ({ lamports: u64At(d, 4), space: sizeOf(u64At(d, 12)) }),
  ),
  CreateWithSeed: withU64(
    (i) => SystemInstruction.decodeCreateWithSeed(i),
    (d) => ({ lamports: u64At(d, afterSeed(d)), space: sizeOf(u64At(d, afterSeed(d) + 8)) }),
  ),
  Allocate: withU64(
    (i) => SystemInstruction.decodeAllocate(i),
    (d) => ({ space: sizeOf(u64At(d, 4)) }),
  ),
  AllocateWithSeed: withU64(
    (i) => SystemInstruction.decodeAllocateWithSeed(i),
    (d) => ({ space: sizeOf(u64At(d, afterSeed(d))) }),
  ),
  Assign: (i) => SystemInstruction.decodeAssign(i),
  AssignWithSeed: (i) => SystemInstruction.decodeAssignWithSeed(i),
  Transfer: (i) => SystemInstruction.decodeTransfer(i),
  AdvanceNonceAccount: (i) => SystemInstruction.decodeNonceAdvance(i),
  WithdrawNonceAccount: withU64(
    (i) => SystemInstruction.decodeNonceWithdraw(i),
    (d) => ({ lamports: u64At(d, 4) }),
  ),
  InitializeNonceAccount: (i) => SystemInstruction.decodeNonceInitialize(i),
  AuthorizeNonceAccount: (i) => SystemInstruction.decodeNonceAuthorize(i),
};

const STAKE_DECODERS: Readonly<Record<string, Decoder>> = {
  AuthorizeWithSeed: (i) => StakeInstruction.decodeAuthorizeWithSeed(i),
  Authorize: (i) => StakeInstruction.decodeAuthorize(i),
  Deactivate: (i) => StakeInstruction.decodeDeactivate(i),
  Delegate: (i) => StakeInstruction.decodeDelegate(i),
  Initialize: (i) => stakeInitializeRecord(StakeInstruction.decodeInitialize(i), i.data),
  Split: withU64(
    (i) => StakeInstruction.decodeSplit(i),
    (d) => ({ lamports: u64At(d, 4) }),
  ),
  Withdraw: withU64(
    (i) => StakeInstruction.decodeWithdraw(i),
    (d) => ({ lamports: u64At(d, 4) }),
  ),
};

/** The lockup as one text: "Inactive" when it holds nothing. */
function lockupText(lockup: {
  unixTimestamp: bigint;
  epoch: bigint;
  custodian: PublicKey;
}): string {
  if (
    lockup.unixTimestamp === 0n &&
    lockup.epoch === 0n &&
    lockup.custodian.equals(PublicKey.default)
  ) {
    return 'Inactive';
  }
  return `unixTimestamp: ${lockup.unixTimestamp}, epoch: ${lockup.epoch}, custodian: ${lockup.custodian.toBase58()}`;
}

function stakeInitializeRecord(
  decoded: ReturnType<typeof StakeInstruction.decodeInitialize>,
  data: Uint8Array,
) {
  // After the tag and the two authorities: unix timestamp (i64), epoch (u64), custodian.
  const custodian = decoded.lockup?.custodian ?? PublicKey.default;
  return {
    stakePubkey: decoded.stakePubkey,
    lockup: lockupText({
      unixTimestamp: view(data).getBigInt64(68, true),
      epoch: u64At(data, 76),
      custodian,
    }),
    authorizedStaker: decoded.authorized.staker,
    authorizedWithdrawer: decoded.authorized.withdrawer,
  };
}

/** The decoder of one family: {type, data} of an instruction, or null for kinds it does not know. */
function familyDecoder(
  prefix: string,
  decoders: Readonly<Record<string, Decoder>>,
  kindOf: (instruction: TransactionInstruction) => string,
) {
  return (
    walletKey: PublicKey | null,
    compiled: CompiledInstruction,
    accountKeys: readonly PublicKey[],
  ): DecodedKind | null => {
    const instruction = chainInstructionOf(compiled, accountKeys);
    if (!instruction) return null;
    const kind = kindOf(instruction);
    const decoder = Object.hasOwn(decoders, kind) ? decoders[kind] : undefined;
    if (!decoder) return null;
    const data = decoder(instruction) as Record<string, unknown>;
    // Only the wallet's own money may leave through a system instruction it is asked to sign.
    const from = data.fromPubkey;
    if (from instanceof PublicKey && !(walletKey && from.equals(walletKey))) return null;
    return Object.freeze({ type: prefix + kind, data: Object.freeze({ ...data }) });
  };
}

/** A system program instruction as {type, data}; null for kinds the views do not know. */
export const decodeSystemRecord = familyDecoder('system', SYSTEM_DECODERS, (i) =>
  SystemInstruction.decodeInstructionType(i),
);

/** A stake program instruction as {type, data}; null for kinds the views do not know. */
export const decodeStakeRecord = familyDecoder('stake', STAKE_DECODERS, (i) =>
  StakeInstruction.decodeInstructionType(i),
);
