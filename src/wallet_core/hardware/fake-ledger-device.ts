import nacl from 'tweetnacl';
import { HDKey } from 'micro-key-producer/slip10.js';
import { PublicKey } from '@solana/web3.js';
import {
  APDU_CLASS,
  INS_PUBLIC_KEY,
  INS_SIGN,
  P1_CONFIRM,
  P1_NO_CONFIRM,
  P2_EXTEND,
  P2_MORE,
} from './apdu-codec';
import { STATUS_OK } from './hardware-error';
import type { HardwareTransport } from './hardware-transport';
import { SharedHardwareTransport } from './shared-hardware-transport';

const SW_WRONG_LENGTH = 0x6700;
const SW_INVALID_DATA = 0x6a80;
const SW_WRONG_P1_P2 = 0x6b00;
const SW_UNKNOWN_INSTRUCTION = 0x6d00;
const SW_UNKNOWN_CLASS = 0x6e00;

export interface FakeLedgerDeviceOptions {
  /** The 64-byte BIP39 seed the device holds; its keys come from SLIP-0010 on the asked path. */
  readonly seed?: Uint8Array;
  /** How long each exchange takes, in milliseconds. */
  readonly delayMs?: number;
}

interface ScriptedReply {
  readonly instruction: number | undefined;
  readonly reply: Uint8Array;
}

class DeviceFault extends Error {
  constructor(readonly statusWord: number) {
    super(`status ${statusWord.toString(16)}`);
  }
}

const withStatus = (data: Uint8Array, statusWord: number): Uint8Array => {
  const reply = new Uint8Array(data.length + 2);
  reply.set(data);
  reply.set([statusWord >> 8, statusWord & 0xff], data.length);
  return reply;
};

/**
 * A Ledger device running the chain's app, for tests: real Ed25519 keys per derivation path, real
 * signatures of what it is asked to sign, scripted status words, a delay, unplugging, and the
 * refusal of a second exchange while one is pending, as the real transport does.
 */
export class FakeLedgerDevice {
  /** How many times a connection was opened. */
  opens = 0;
  delayMs: number;
  /** The bytes each completed signing covered, oldest first. */
  readonly signedMessages: Uint8Array[] = [];
  readonly #root: HDKey;
  readonly #script: ScriptedReply[] = [];
  #connection: FakeConnection | null = null;
  #pendingSign: Uint8Array | null = null;

  constructor(options: FakeLedgerDeviceOptions = {}) {
    this.#root = HDKey.fromMasterSeed(options.seed ?? nacl.randomBytes(64));
    this.delayMs = options.delayMs ?? 0;
  }

  /** Opens a connection (after an unplug, the device counts as plugged in again). */
  readonly open = async (): Promise<HardwareTransport> => {
    this.opens += 1;
    this.#connection = new FakeConnection(this);
    return this.#connection;
  };

  /** A shared transport over this device, as the provider takes it. */
  sharedTransport(): SharedHardwareTransport {
    return new SharedHardwareTransport(this.open);
  }

  /** The public key the device gives for a path such as "m/44'/501'/0'/0'". */
  publicKeyOf(path: string): PublicKey {
    return new PublicKey(this.#keyPair(this.#root.derive(path)).publicKey);
  }

  /** The next APDU (of that instruction, when given) is answered with this status word alone. */
  failNext(statusWord: number, instruction?: number): void {
    this.replyNext(withStatus(new Uint8Array(0), statusWord), instruction);
  }

  /** The next APDU (of that instruction, when given) is answered with exactly these bytes. */
  replyNext(reply: Uint8Array, instruction?: number): void {
    this.#script.push({ instruction, reply: reply.slice() });
  }

  /** Unplugs the device: the open connection fails its pending exchange and reports the disconnect. */
  disconnect(): void {
    const connection = this.#connection;
    this.#connection = null;
    this.#pendingSign = null;
    connection?.drop();
  }

  /** The reply to one APDU. */
  answer(apdu: Uint8Array): Uint8Array {
    const scripted = this.#script.findIndex(
      (s) => s.instruction === undefined || s.instruction === apdu[1],
    );
    if (scripted >= 0) return this.#script.splice(scripted, 1)[0]!.reply;
    try {
      return withStatus(this.#handle(apdu), STATUS_OK);
    } catch (error) {
      if (error instanceof DeviceFault) return withStatus(new Uint8Array(0), error.statusWord);
      throw error;
    }
  }

  #handle(apdu: Uint8Array): Uint8Array {
    if (apdu.length < 5 || apdu[4] !== apdu.length - 5) throw new DeviceFault(SW_WRONG_LENGTH);
    const [cla, ins, p1, p2] = apdu as unknown as [number, number, number, number];
    const data = apdu.slice(5);
    if (cla !== APDU_CLASS) throw new DeviceFault(SW_UNKNOWN_CLASS);
    if (ins === INS_PUBLIC_KEY) {
      if ((p1 !== P1_NO_CONFIRM && p1 !== P1_CONFIRM) || p2 !== 0)
        throw new DeviceFault(SW_WRONG_P1_P2);
      const { key, rest } = this.#readPath(data);
      if (rest.length !== 0) throw new DeviceFault(SW_INVALID_DATA);
      return this.#keyPair(key).publicKey;
    }
    if (ins === INS_SIGN) return this.#sign(p1, p2, data);
    throw new DeviceFault(SW_UNKNOWN_INSTRUCTION);
  }

  #sign(p1: number, p2: number, data: Uint8Array): Uint8Array {
    if (p1 !== P1_CONFIRM || p2 > (P2_EXTEND | P2_MORE)) throw new DeviceFault(SW_WRONG_P1_P2);
    let payload = data;
    if (p2 & P2_EXTEND) {
      if (this.#pendingSign === null) throw new DeviceFault(SW_INVALID_DATA);
      payload = new Uint8Array([...this.#pendingSign, ...data]);
    }
    if (p2 & P2_MORE) {
      this.#pendingSign = payload;
      return new Uint8Array(0);
    }
    this.#pendingSign = null;
    if (payload[0] !== 1) throw new DeviceFault(SW_INVALID_DATA);
    const { key, rest } = this.#readPath(payload.slice(1));
    const pair = this.#keyPair(key);
    this.signedMessages.push(rest);
    return nacl.sign.detached(rest, pair.secretKey);
  }

  #readPath(bytes: Uint8Array): { key: HDKey; rest: Uint8Array } {
    const count = bytes[0] ?? 0;
    const end = 1 + 4 * count;
    if (count === 0 || bytes.length < end) throw new DeviceFault(SW_INVALID_DATA);
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    let key = this.#root;
    for (let i = 0; i < count; i += 1) {
      const index = view.getUint32(1 + 4 * i);
      // Ed25519 keys have hardened steps only.
      if (index < 0x8000_0000) throw new DeviceFault(SW_INVALID_DATA);
      key = key.deriveChild(index);
    }
    return { key, rest: bytes.slice(end) };
  }

  #keyPair(key: HDKey): nacl.SignKeyPair {
    return nacl.sign.keyPair.fromSeed(key.privateKey);
  }
}

/** One connection to the fake device; it takes one exchange at a time. */
class FakeConnection implements HardwareTransport {
  readonly #device: FakeLedgerDevice;
  readonly #listeners = new Set<() => void>();
  #pending: { reject: (error: Error) => void; timer: ReturnType<typeof setTimeout> } | null = null;
  #alive = true;

  constructor(device: FakeLedgerDevice) {
    this.#device = device;
  }

  exchange(apdu: Uint8Array): Promise<Uint8Array> {
    if (!this.#alive) return Promise.reject(new Error('Ledger device disconnected'));
    if (this.#pending !== null) return Promise.reject(new Error('Ledger device is busy'));
    const request = apdu.slice();
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.#pending = null;
        try {
          resolve(this.#device.answer(request));
        } catch (error) {
          reject(error);
        }
      }, this.#device.delayMs);
      this.#pending = { reject, timer };
    });
  }

  async close(): Promise<void> {
    this.#alive = false;
  }

  onDisconnect(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  drop(): void {
    if (!this.#alive) return;
    this.#alive = false;
    if (this.#pending !== null) {
      clearTimeout(this.#pending.timer);
      this.#pending.reject(new Error('Ledger device disconnected'));
      this.#pending = null;
    }
    for (const listener of [...this.#listeners]) listener();
  }
}
