/**
 * Independent derivations for tests: SLIP-0010 and BIP32 written out over noble's HMAC and curves,
 * sharing no code with the wallet's own derivation.
 */
import { hmac } from '@noble/hashes/hmac';
import { sha512 } from '@noble/hashes/sha2';
import { pbkdf2 } from '@noble/hashes/pbkdf2';
import { bytesToHex, concatBytes, hexToBytes, utf8ToBytes } from '@noble/hashes/utils';
import { ed25519 } from '@noble/curves/ed25519';
import { secp256k1 } from '@noble/curves/secp256k1';
import bs58 from 'bs58';

const HARDENED = 0x8000_0000;
const N = secp256k1.CURVE.n;

const u32 = (n: number) => {
  const out = new Uint8Array(4);
  new DataView(out.buffer).setUint32(0, n >>> 0, false);
  return out;
};

/** BIP39 seed of a phrase with an empty passphrase. */
export function referenceSeed(phrase: string): Uint8Array {
  return pbkdf2(sha512, utf8ToBytes(phrase.normalize('NFKD')), utf8ToBytes('mnemonic'), {
    c: 2048,
    dkLen: 64,
  });
}

interface Node {
  key: Uint8Array;
  chain: Uint8Array;
}

function parsePath(path: string): number[] {
  return path
    .replace(/^m\//, '')
    .split('/')
    .map((step) => (step.endsWith("'") ? Number(step.slice(0, -1)) + HARDENED : Number(step)));
}

/** SLIP-0010 Ed25519: every step hardened; returns the node's 32-byte key. */
export function slip10Key(seed: Uint8Array, path: string): Node {
  const master = hmac(sha512, utf8ToBytes('ed25519 seed'), seed);
  let node: Node = { key: master.slice(0, 32), chain: master.slice(32) };
  for (const index of parsePath(path)) {
    const out = hmac(sha512, node.chain, concatBytes(new Uint8Array([0]), node.key, u32(index)));
    node = { key: out.slice(0, 32), chain: out.slice(32) };
  }
  return node;
}

const toBig = (bytes: Uint8Array) => BigInt(`0x${bytesToHex(bytes)}`);
const toBytes32 = (n: bigint) => hexToBytes(n.toString(16).padStart(64, '0'));

/** BIP32 over secp256k1; returns the node's 32-byte private key. */
export function bip32Key(seed: Uint8Array, path: string): Uint8Array {
  const master = hmac(sha512, utf8ToBytes('Bitcoin seed'), seed);
  let key: Uint8Array = master.slice(0, 32);
  let chain = master.slice(32);
  for (const index of parsePath(path)) {
    const data =
      index >= HARDENED
        ? concatBytes(new Uint8Array([0]), key, u32(index))
        : concatBytes(secp256k1.getPublicKey(key, true), u32(index));
    const out = hmac(sha512, chain, data);
    key = toBytes32((toBig(out.slice(0, 32)) + toBig(key)) % N);
    chain = out.slice(32);
  }
  return key;
}

export const ed25519Address = (privateSeed: Uint8Array): string =>
  bs58.encode(ed25519.getPublicKey(privateSeed));

/** The address of account `index` of each locally derived kind, by the reference derivations. */
export function referenceAddress(
  seed: Uint8Array,
  kind: 'deprecated' | 'bip44' | 'bip44Change',
  index: number,
  subIndex = 0,
): string {
  if (kind === 'deprecated')
    return ed25519Address(bip32Key(seed, `m/501'/${index}'/0/${subIndex}`));
  const path = kind === 'bip44' ? `m/44'/501'/${index}'` : `m/44'/501'/${index}'/0'`;
  return ed25519Address(slip10Key(seed, path).key);
}
