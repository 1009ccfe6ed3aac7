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

const SYSTEM_DECODERS: Readonly<Record<string, Decoder>> = {
  Create: (i) => SystemInstruction.decodeCreateAccount(i),
  CreateWithSeed: (i) => SystemInstruction.decodeCreateWithSeed(i),
  Allocate: (i) => SystemInstruction.decodeAllocate(i),
  AllocateWithSeed: (i) => SystemInstruction.decodeAllocateWithSeed(i),
  Assign: (i) => SystemInstruction.decodeAssign(i),
  AssignWithSeed: (i) => SystemInstruction.decodeAssignWithSeed(i),
  Transfer: (i) => SystemInstruction.decodeTransfer(i),
  AdvanceNonceAccount: (i) => SystemInstruction.decodeNonceAdvance(i),
  WithdrawNonceAccount: (i) => SystemInstruction.decodeNonceWithdraw(i),
  InitializeNonceAccount: (i) => SystemInstruction.decodeNonceInitialize(i),
  AuthorizeNonceAccount: (i) => SystemInstruction.decodeNonceAuthorize(i),
};

const STAKE_DECODERS: Readonly<Record<string, Decoder>> = {
  AuthorizeWithSeed: (i) => StakeInstruction.decodeAuthorizeWithSeed(i),
  Authorize: (i) => StakeInstruction.decodeAuthorize(i),
  Deactivate: (i) => StakeInstruction.decodeDeactivate(i),
  Delegate: (i) => StakeInstruction.decodeDelegate(i),
  Initialize: (i) => stakeInitializeRecord(StakeInstruction.decodeInitialize(i)),
  Split: (i) => StakeInstruction.decodeSplit(i),
  Withdraw: (i) => StakeInstruction.decodeWithdraw(i),
};

/** The lockup as one text: "Inactive" when it holds nothing. */
function lockupText(lockup: {
  unixTimestamp: number;
  epoch: number;
  custodian: PublicKey;
}): string {
  if (
    lockup.unixTimestamp === 0 &&
    lockup.epoch === 0 &&
    lockup.custodian.equals(PublicKey.default)
  ) {
    return 'Inactive';
  }
  return `unixTimestamp: ${lockup.unixTimestamp}, epoch: ${lockup.epoch}, custodian: ${lockup.custodian.toBase58()}`;
}

function stakeInitializeRecord(decoded: ReturnType<typeof StakeInstruction.decodeInitialize>) {
  return {
    stakePubkey: decoded.stakePubkey,
    lockup: lockupText(
      decoded.lockup ?? { unixTimestamp: 0, epoch: 0, custodian: PublicKey.default },
    ),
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
