// A program checks ids it was compiled with. Those ids appear in the binary either as four 64-bit
// `lddw` immediates (opcode 0x18; low half at +4, high half at +12 of the 16-byte pair) or as 32
// raw bytes in read-only data. Rewriting both forms moves the program to a new id.

const LDDW = 0x18;
const ID_LENGTH = 32;

export interface IdRewrite {
  readonly from: Uint8Array;
  readonly to: Uint8Array;
}

export interface RewriteResult {
  readonly binary: Uint8Array;
  /** Per rewrite: how many `lddw` words and raw copies were replaced. */
  readonly counts: readonly { readonly words: number; readonly raw: number }[];
}

function words(id: Uint8Array): bigint[] {
  if (id.length !== ID_LENGTH) throw new RangeError(`program id must be ${ID_LENGTH} bytes`);
  const view = new DataView(id.buffer, id.byteOffset, ID_LENGTH);
  return [0, 1, 2, 3].map((i) => view.getBigUint64(i * 8, true));
}

function sameBytes(a: Uint8Array, offset: number, b: Uint8Array): boolean {
  for (let i = 0; i < b.length; i++) if (a[offset + i] !== b[i]) return false;
  return true;
}

export function rewriteProgramIds(
  binary: Uint8Array,
  rewrites: readonly IdRewrite[],
): RewriteResult {
  const out = new Uint8Array(binary);
  const view = new DataView(out.buffer, out.byteOffset, out.byteLength);
  const plans = rewrites.map((r) => ({
    r,
    fromWords: words(r.from),
    toWords: words(r.to),
    words: 0,
    raw: 0,
  }));

  // Instructions are 8-byte aligned; a word match on a non-`lddw` slot is left alone.
  for (let at = 0; at + 16 <= out.length; at += 8) {
    if (out[at] !== LDDW) continue;
    const value =
      BigInt(view.getUint32(at + 4, true)) | (BigInt(view.getUint32(at + 12, true)) << 32n);
    for (const plan of plans) {
      const index = plan.fromWords.indexOf(value);
      if (index < 0) continue;
      const next = plan.toWords[index] as bigint;
      view.setUint32(at + 4, Number(next & 0xffffffffn), true);
      view.setUint32(at + 12, Number(next >> 32n), true);
      plan.words += 1;
      at += 8; // the second half of the pair is not an instruction of its own
      break;
    }
  }

  for (const plan of plans) {
    for (let at = 0; at + ID_LENGTH <= out.length; at++) {
      if (out[at] === plan.r.from[0] && sameBytes(out, at, plan.r.from)) {
        out.set(plan.r.to, at);
        plan.raw += 1;
      }
    }
  }

  return Object.freeze({
    binary: out,
    counts: Object.freeze(plans.map((p) => Object.freeze({ words: p.words, raw: p.raw }))),
  });
}
