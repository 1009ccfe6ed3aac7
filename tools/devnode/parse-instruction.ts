/*
 * Chooses a parser by program id and wraps its result with the program's label. Parsers report
 * anything they cannot read by throwing, and parseInstruction alone catches that and returns the
 * accounts and base58 data instead. A new parser must therefore throw on bad input, since whatever
 * it returns is shown as parsed.
 */
import { StakeProgram, SystemProgram } from '@solana/web3.js';
import bs58 from 'bs58';
import { parseStakeInstruction } from './parse-stake-instruction';
import { parseSystemInstruction } from './parse-system-instruction';
import { parseTokenInstruction } from './parse-token-instruction';
import { named, type ParsedInfo, type ResolvedInstruction } from './parsed-instruction';
import { ASSOCIATED_ACCOUNT_PROGRAM, isTokenProgram, MEMO_PROGRAM } from './program-ids';

const ASSOCIATED_KINDS = ['create', 'createIdempotent', 'recoverNested'];

function parseAssociated(ix: ResolvedInstruction): ParsedInfo {
  // Empty data counts as create, the same as a single byte 0. Byte 1 gives createIdempotent, while
  // byte 3 finds no name and throws on the next line.
  const kind = ix.data.length === 0 ? 'create' : ASSOCIATED_KINDS[ix.data[0] as number];
  if (!kind || ix.data.length > 1) throw new RangeError('unparsed associated-account instruction');
  if (kind === 'recoverNested') {
    return {
      type: kind,
      info: named(ix, [
        'nestedSource',
        'nestedMint',
        'destination',
        'nestedOwner',
        'ownerMint',
        'wallet',
        'tokenProgram',
      ]),
    };
  }
  return {
    type: kind,
    info: named(ix, ['source', 'account', 'wallet', 'mint', 'systemProgram', 'tokenProgram']),
  };
}

/**
 * Token programs are missing from this table because several ids share one parser;
 * parseInstruction tests for them first. The memo decoder is fatal so that invalid UTF-8 throws
 * instead of turning into replacement characters.
 */
const PARSERS: Record<string, readonly [string, (ix: ResolvedInstruction) => unknown]> = {
  [SystemProgram.programId.toBase58()]: ['system', parseSystemInstruction],
  [StakeProgram.programId.toBase58()]: ['stake', parseStakeInstruction],
  [ASSOCIATED_ACCOUNT_PROGRAM]: ['spl-associated-token-account', parseAssociated],
  [MEMO_PROGRAM]: ['spl-memo', (ix) => new TextDecoder('utf-8', { fatal: true }).decode(ix.data)],
};

/** The `jsonParsed` form of an instruction; unknown or malformed ones stay partially decoded. */
export function parseInstruction(
  ix: ResolvedInstruction,
  stackHeight: number | null,
): Record<string, unknown> {
  const programId = ix.programId.toBase58();
  const parser = isTokenProgram(programId)
    ? (['spl-token', parseTokenInstruction] as const)
    : PARSERS[programId];
  if (parser) {
    try {
      return { program: parser[0], programId, parsed: parser[1](ix), stackHeight };
    } catch {
      // falls through to the undecoded form, as the RPC does for data it cannot read
    }
  }
  return {
    accounts: ix.accounts.map((k) => k.toBase58()),
    data: bs58.encode(ix.data),
    programId,
    stackHeight,
  };
}
