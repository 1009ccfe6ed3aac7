import { DeviceStatusError, HardwareError, STATUS_OK } from './hardware-error';

export const APDU_CLASS = 0xe0;
export const INS_PUBLIC_KEY = 5;
export const INS_SIGN = 6;
export const P1_NO_CONFIRM = 0;
export const P1_CONFIRM = 1;
/** P2 flag: this piece extends earlier pieces. */
export const P2_EXTEND = 1;
/** P2 flag: more pieces follow. */
export const P2_MORE = 2;
/** The length byte caps one APDU's data. */
export const MAX_PIECE_BYTES = 255;

export interface PayloadPiece {
  readonly p2: number;
  readonly data: Uint8Array;
}

/** One command: class, instruction, P1, P2, a one-byte length and the data. */
export function buildApdu(
  instruction: number,
  p1: number,
  p2: number,
  data: Uint8Array,
): Uint8Array {
  if (data.length > MAX_PIECE_BYTES) throw new RangeError('APDU data longer than 255 bytes');
  const apdu = new Uint8Array(5 + data.length);
  apdu.set([APDU_CLASS, instruction, p1, p2, data.length]);
  apdu.set(data, 5);
  return apdu;
}

/**
 * Cuts a payload into pieces of at most 255 bytes. A lone piece has P2 0; otherwise the first has
 * "more", the middle ones "more" and "extend", the last "extend".
 */
export function splitPayload(payload: Uint8Array): readonly PayloadPiece[] {
  const pieces: PayloadPiece[] = [];
  let flags = 0;
  let offset = 0;
  while (payload.length - offset > MAX_PIECE_BYTES) {
    pieces.push(piece(flags | P2_MORE, payload.slice(offset, offset + MAX_PIECE_BYTES)));
    flags |= P2_EXTEND;
    offset += MAX_PIECE_BYTES;
  }
  pieces.push(piece(flags, payload.slice(offset)));
  return Object.freeze(pieces);
}

const piece = (p2: number, data: Uint8Array): PayloadPiece => Object.freeze({ p2, data });

/** The reply data without its status word; a status word other than success fails. */
export function readReply(reply: Uint8Array): Uint8Array {
  if (reply.length < 2) throw new HardwareError('MISSING_STATUS_WORD');
  const end = reply.length - 2;
  const statusWord = (reply[end]! << 8) | reply[end + 1]!;
  if (statusWord !== STATUS_OK) throw new DeviceStatusError(statusWord);
  return reply.slice(0, end);
}

/** A non-final piece is answered with the status word alone. */
export function readPieceAck(reply: Uint8Array): void {
  if (readReply(reply).length !== 0) throw new HardwareError('UNEXPECTED_REPLY_PAYLOAD');
}

/** What the device signs: one signing path, its bytes, then the bytes to sign. */
export function signPayload(pathBytes: Uint8Array, bytes: Uint8Array): Uint8Array {
  const payload = new Uint8Array(1 + pathBytes.length + bytes.length);
  payload[0] = 1;
  payload.set(pathBytes, 1);
  payload.set(bytes, 1 + pathBytes.length);
  return payload;
}
