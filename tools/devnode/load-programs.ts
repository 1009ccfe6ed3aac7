import { PublicKey } from '@solana/web3.js';
import type { LiteSvm } from 'litesvm/dist/internal';
import {
  ASSOCIATED_ACCOUNT_PROGRAM,
  BTC_TOKEN_PROGRAM,
  STOCK_ASSOCIATED_ACCOUNT_PROGRAM,
  STOCK_TOKEN_2022_PROGRAM,
  STOCK_TOKEN_PROGRAM,
  TOKEN_METADATA_PROGRAM,
  USDT_TOKEN_PROGRAM,
  VPL_TOKEN_PROGRAM,
} from './program-ids';
import { noopProgramElf } from './noop-program';
import { rewriteProgramIds } from './rewrite-program-ids';

const UPGRADEABLE_PROGRAM_DATA_HEADER = 45;
const key = (id: string): Uint8Array => new PublicKey(id).toBytes();

function programBinary(svm: LiteSvm, id: string): Uint8Array {
  const program = svm.getAccount(key(id));
  if (!program) throw new Error(`litesvm carries no program ${id}`);
  const data = program.data();
  if (!program.executable()) throw new Error(`${id} is not executable`);
  // Behind the upgradeable loader the program account only points at its program-data account.
  if (new PublicKey(program.owner()).toBase58() === 'BPFLoaderUpgradeab1e11111111111111111111111') {
    const programData = svm.getAccount(data.slice(4, 36));
    if (!programData) throw new Error(`program data of ${id} is missing`);
    return programData.data().slice(UPGRADEABLE_PROGRAM_DATA_HEADER);
  }
  return data;
}

function rewritten(binary: Uint8Array, pairs: readonly (readonly [string, string])[]): Uint8Array {
  const result = rewriteProgramIds(
    binary,
    pairs.map(([from, to]) => ({ from: key(from), to: key(to) })),
  );
  result.counts.forEach((count, i) => {
    if (count.words + count.raw === 0)
      throw new Error(`id ${pairs[i]?.[0]} not found in the program binary`);
  });
  return result.binary;
}

/**
 * Loads the token programs and the associated-account program under this chain's ids, and the
 * stand-in of the token metadata program (the node does its work, see token-metadata-stand-in).
 */
export function loadChainPrograms(svm: LiteSvm): void {
  const token = programBinary(svm, STOCK_TOKEN_PROGRAM);
  for (const id of [VPL_TOKEN_PROGRAM, BTC_TOKEN_PROGRAM, USDT_TOKEN_PROGRAM]) {
    svm.addProgram(key(id), rewritten(token, [[STOCK_TOKEN_PROGRAM, id]]));
  }
  // It accepts exactly two token programs: the standard one and the 2022 one.
  const associated = rewritten(programBinary(svm, STOCK_ASSOCIATED_ACCOUNT_PROGRAM), [
    [STOCK_TOKEN_PROGRAM, VPL_TOKEN_PROGRAM],
    [STOCK_TOKEN_2022_PROGRAM, USDT_TOKEN_PROGRAM],
  ]);
  svm.addProgram(key(ASSOCIATED_ACCOUNT_PROGRAM), associated);
  svm.addProgram(key(TOKEN_METADATA_PROGRAM), noopProgramElf());
}
