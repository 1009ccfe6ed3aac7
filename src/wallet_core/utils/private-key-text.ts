import bs58 from 'bs58';
import nacl from 'tweetnacl';

export interface KeyPairBytes {
  readonly publicKey: Uint8Array;
  readonly secretKey: Uint8Array;
}

function parseBytes(text: string): Uint8Array | undefined {
  if (text.startsWith('[')) {
    try {
      const list: unknown = JSON.parse(text);
      if (!Array.isArray(list)) return undefined;
      if (!list.every((b) => Number.isInteger(b) && b >= 0 && b <= 255)) return undefined;
      return Uint8Array.from(list as number[]);
    } catch {
      return undefined;
    }
  }
  try {
    return bs58.decode(text);
  } catch {
    return undefined;
  }
}

/**
 * The key pair of a typed or scanned private-key text: the 64-byte secret key in base58 or as a JSON
 * list of byte values. A text whose public half does not belong to its seed half is no key.
 */
export function decodePrivateKeyText(text: string): KeyPairBytes | undefined {
  const bytes = parseBytes(text.trim());
  if (!bytes || bytes.length !== 64) return undefined;
  const pair = nacl.sign.keyPair.fromSeed(bytes.slice(0, 32));
  const publicHalf = bytes.slice(32);
  if (!pair.publicKey.every((b, i) => b === publicHalf[i])) return undefined;
  return { publicKey: pair.publicKey, secretKey: pair.secretKey };
}

/**
 * The export form of a 64-byte secret key: its bytes as decimal numbers in brackets, separated by
 * commas without blanks; `decodePrivateKeyText` reads it back.
 */
export function secretKeyExportText(secretKey: Uint8Array): string {
  if (secretKey.length !== 64) throw new RangeError('a secret key has 64 bytes');
  return `[${Array.from(secretKey).join(',')}]`;
}
