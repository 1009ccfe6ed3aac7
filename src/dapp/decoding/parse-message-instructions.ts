/*
 * Turns the bytes of a legacy message into one frozen record per instruction, so the views can
 * tell the user what is about to be signed. Each instruction is routed by its program id to the
 * system, stake, token or DEX decoder, or gets a fixed label. A decoder that returns null or
 * throws costs the record its type but not its program and accounts. Only bytes that fail to parse
 * as a message make the whole call fail at that stage.
 */
import bs58 from 'bs58';
import {
  StakeProgram,
  SystemProgram,
  type CompiledInstruction,
  type Connection,
  type Message,
  type PublicKey,
} from '@solana/web3.js';
import { VPL_TOKEN_PROGRAM } from '../../wallet_core/tokens';
import type { DecodedInstruction, InstructionAccountMeta } from './decoded-instruction';
import { decodeDexInstruction } from './dex/dex-instruction-codec';
import { decodeDexRecord } from './dex/dex-record';
import { isDexProgram } from './dex/known-markets';
import { instructionKeyAt } from './instruction-key-at';
import { parseLegacyMessage } from './message-bytes';
import { decodeStakeRecord, decodeSystemRecord } from './system-stake-records';
import { decodeTokenRecord } from './token-record';

export const RAYDIUM_STAKE_PROGRAM = 'EhhTKczWMGQt46ynNeRX1WfeagwwJd7ufHvCDjRxjo5Q';
export const RAYDIUM_LP_PROGRAM = 'RVKd61ztZW9GUwhRbbLoYVRE5Xf1B2tVscKqwZqXgEr';
export const MANGO_PROGRAMS: readonly string[] = [
  'JD3bq9hGdy38PuWQ4h2YJpELmHVGPPfFSuFkpzAd9zfu',
  '5fNfvyp5czQVX77yoACa3JJVEhdRaWjPuazuWgjhTqEH',
];

/**
 * The raw data is left out because `parseMessageInstructions` adds it to every record, decoded or
 * not.
 */
type Decoded = Omit<DecodedInstruction, 'rawData'>;

function accountMetasOf(instruction: CompiledInstruction, message: Message) {
  const metas: InstructionAccountMeta[] = [];
  for (const index of instruction.accounts) {
    const publicKey = message.accountKeys[index];
    // An index beyond the account keys is skipped, so the list can be shorter than the
    // instruction's own and later entries then move up.
    if (publicKey)
      metas.push(Object.freeze({ publicKey, isWritable: message.isAccountWritable(index) }));
  }
  return Object.freeze(metas);
}

/** An instruction the wallet cannot read: its program and accounts, for the user to see. */
function unrecognised(instruction: CompiledInstruction, message: Message, programId: PublicKey) {
  return { accountMetas: accountMetasOf(instruction, message), programId };
}

/** The decoded fields of one instruction (without `rawData`), or null. */
export async function decodeCompiledInstruction(
  connection: Connection,
  walletKey: PublicKey | null,
  accountKeys: readonly PublicKey[],
  instruction: CompiledInstruction,
  message: Message,
  index: number,
): Promise<Decoded | null> {
  // Index 0 is falsy and counts as missing: that slot belongs to the fee payer. Empty data ends
  // here too, and such a record holds nothing but its raw data.
  if (!instruction.data || !instruction.accounts || !instruction.programIdIndex) return null;
  const programId = instructionKeyAt([instruction.programIdIndex], accountKeys, 0);
  if (!programId) return null;
  // Every record keeps its program and accounts: a kind the views do not know (a system transfer
  // from another account, a DEX kind without a view) shows what it touches.
  const orRaw = (decoded: Decoded | null): Decoded => ({
    ...unrecognised(instruction, message, programId),
    ...decoded,
  });
  const data = bs58.decode(instruction.data);
  try {
    if (programId.equals(SystemProgram.programId)) {
      return orRaw(decodeSystemRecord(walletKey, instruction, accountKeys));
    }
    if (programId.equals(StakeProgram.programId)) {
      return orRaw(decodeStakeRecord(walletKey, instruction, accountKeys));
    }
    if (programId.equals(VPL_TOKEN_PROGRAM)) {
      return orRaw(decodeTokenRecord(walletKey, instruction, accountKeys));
    }
    if (isDexProgram(programId)) {
      const decoded = decodeDexInstruction(data);
      // The await has to happen inside the `try`: it lets a rejected decode reach the `catch`
      // below, and `orRaw` needs the finished record to spread.
      return orRaw(await decodeDexRecord(connection, instruction, accountKeys, decoded, programId));
    }
    const base58 = programId.toBase58();
    if (base58 === RAYDIUM_STAKE_PROGRAM) {
      return { type: 'raydium', ...unrecognised(instruction, message, programId) };
    }
    if (base58 === RAYDIUM_LP_PROGRAM) {
      return { type: 'raydium', ...unrecognised(instruction, message, programId) };
    }
    if (MANGO_PROGRAMS.includes(base58)) {
      return { type: 'mango', ...unrecognised(instruction, message, programId) };
    }
    // 'Unknown' marks a program without a decoder. A record with no type at all means the program
    // is known but this instruction was not decoded.
    return { type: 'Unknown', ...unrecognised(instruction, message, programId) };
  } catch (error) {
    console.warn('Failed to decode instruction: ', error);
    console.warn(`[${index}] Failed, data: ${JSON.stringify(Array.from(data))}`);
    return unrecognised(instruction, message, programId);
  }
}

/**
 * The instruction records of a serialized legacy message, in message order; null when the message
 * has no instruction (an empty request proves nothing). Bytes that are not exactly one legacy
 * message reject the promise.
 */
export async function parseMessageInstructions(
  connection: Connection,
  wallet: { readonly publicKey: PublicKey } | null,
  messageBytes: Uint8Array,
): Promise<DecodedInstruction[] | null> {
  const message = parseLegacyMessage(messageBytes);
  if (!message.instructions?.length || !message.accountKeys?.length) return null;
  const records: DecodedInstruction[] = [];
  // Instructions are decoded one after another, which keeps the records in message order even when
  // a DEX decode waits on the connection.
  for (const [index, instruction] of message.instructions.entries()) {
    const decoded = await decodeCompiledInstruction(
      connection,
      wallet?.publicKey ?? null,
      message.accountKeys,
      instruction,
      message,
      index,
    );
    // `rawData` is spread last, so no decoded field can replace it. With a null decode it is the
    // record's only property.
    records.push(Object.freeze({ ...(decoded ?? {}), rawData: instruction.data }));
  }
  return records;
}
