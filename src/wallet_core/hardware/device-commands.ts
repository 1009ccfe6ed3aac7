import { bytesToHex } from '@noble/hashes/utils';
import { PublicKey, type Transaction } from '@solana/web3.js';
import {
  INS_PUBLIC_KEY,
  INS_SIGN,
  P1_CONFIRM,
  P1_NO_CONFIRM,
  buildApdu,
  readPieceAck,
  readReply,
  signPayload,
  splitPayload,
  type PayloadPiece,
} from './apdu-codec';
import { encodeDerivationPath } from './derivation-path-bytes';
import { HardwareError, type HardwareErrorCode } from './hardware-error';
import type { HardwareTransport } from './hardware-transport';

const PUBLIC_KEY_BYTES = 32;
const SIGNATURE_BYTES = 64;

/** Support reads the exchange from the console; nothing in an APDU is secret. */
function traceApdu(p2: number, apdu: Uint8Array): void {
  // eslint-disable-next-line no-console
  console.debug(
    `velmora_send: p2 = 0x${p2.toString(16)}, length = 0x${(apdu.length - 5).toString(16)}`,
    bytesToHex(apdu),
  );
}

/** Sends the payload in pieces; resolves to the last reply's data without its status word. */
export async function sendApduChunks(
  transport: HardwareTransport,
  instruction: number,
  p1: number,
  payload: Uint8Array,
): Promise<Uint8Array> {
  const send = async ({ p2, data }: PayloadPiece): Promise<Uint8Array> => {
    const apdu = buildApdu(instruction, p1, p2, data);
    traceApdu(p2, apdu);
    return transport.exchange(apdu);
  };
  const pieces = splitPayload(payload);
  const last = pieces.length - 1;
  for (let i = 0; i < last; i += 1) readPieceAck(await send(pieces[i]!));
  return readReply(await send(pieces[last]!));
}

const DEFAULT_PATH = (): Uint8Array => encodeDerivationPath();

function expectLength(bytes: Uint8Array, length: number, code: HardwareErrorCode): Uint8Array {
  if (bytes.length !== length) throw new HardwareError(code);
  return bytes;
}

/** The 32-byte public key of the path, read without asking the user. */
export async function readDevicePublicKey(
  transport: HardwareTransport,
  pathBytes: Uint8Array = DEFAULT_PATH(),
): Promise<PublicKey> {
  const reply = await sendApduChunks(transport, INS_PUBLIC_KEY, P1_NO_CONFIRM, pathBytes);
  return new PublicKey(expectLength(reply, PUBLIC_KEY_BYTES, 'UNEXPECTED_PUBLIC_KEY_LENGTH'));
}

/** Shows the path's address on the device and waits for the user. */
export function deviceConfirmPublicKey(
  transport: HardwareTransport,
  pathBytes: Uint8Array = DEFAULT_PATH(),
): Promise<Uint8Array> {
  return sendApduChunks(transport, INS_PUBLIC_KEY, P1_CONFIRM, pathBytes);
}

/** The device's 64-byte Ed25519 signature of the bytes; the user approves on the device. */
export async function deviceSignBytes(
  transport: HardwareTransport,
  pathBytes: Uint8Array,
  bytes: Uint8Array,
): Promise<Uint8Array> {
  const reply = await sendApduChunks(
    transport,
    INS_SIGN,
    P1_CONFIRM,
    signPayload(pathBytes, bytes),
  );
  return expectLength(reply, SIGNATURE_BYTES, 'UNEXPECTED_SIGNATURE_LENGTH');
}

/** Signs the transaction's serialized message; it must carry its blockhash and fee payer. */
export function deviceSignTransaction(
  transport: HardwareTransport,
  pathBytes: Uint8Array,
  transaction: Transaction,
): Promise<Uint8Array> {
  return deviceSignBytes(transport, pathBytes, transaction.serializeMessage());
}
