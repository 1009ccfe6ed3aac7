/*
 * Reads a u32 tag from the data, then builds the info for that kind from two sources: accounts
 * named by position and values read in sequence from the bytes. A missing account or an unlisted
 * tag throws, which parseInstruction turns into the undecoded form.
 */
import { ByteReader } from './byte-reader';
import { accountAt, named, type ParsedInfo, type ResolvedInstruction } from './parsed-instruction';

const AUTHORITY = ['Staker', 'Withdrawer'];

/** The stake instructions a wallet sends, shaped as the chain's RPC shows them. */
export function parseStakeInstruction(ix: ResolvedInstruction): ParsedInfo {
  const r = new ByteReader(ix.data);
  const tag = r.u32();
  const a = (names: string[]) => named(ix, names);
  // The custodian follows the named accounts, so the index passed in equals their count: 3 for
  // authorize, 5 for withdraw. Without it the field is left out rather than set to null.
  const optionalCustodian = (i: number) =>
    ix.accounts.length > i ? { custodian: accountAt(ix, i) } : {};
  switch (tag) {
    case 0: {
      // These reads must stay in the order of the bytes, since each one moves the reader on to the
      // next field.
      const staker = r.key().toBase58();
      const withdrawer = r.key().toBase58();
      const unixTimestamp = r.i64();
      const epoch = r.u64();
      const custodian = r.key().toBase58();
      return {
        type: 'initialize',
        info: {
          ...a(['stakeAccount', 'rentSysvar']),
          authorized: { staker, withdrawer },
          lockup: { unixTimestamp, epoch, custodian },
        },
      };
    }
    case 1: {
      const newAuthority = r.key().toBase58();
      // The new key comes before the type in the data. Type 0 gives Staker and 1 gives Withdrawer;
      // 2 or more finds nothing and throws.
      const authorityType = AUTHORITY[r.u32()];
      if (!authorityType) throw new RangeError('bad authority type');
      return {
        type: 'authorize',
        info: {
          ...a(['stakeAccount', 'clockSysvar', 'authority']),
          newAuthority,
          authorityType,
          ...optionalCustodian(3),
        },
      };
    }
    case 2:
      return {
        type: 'delegate',
        info: a([
          'stakeAccount',
          'voteAccount',
          'clockSysvar',
          'stakeHistorySysvar',
          'stakeConfigAccount',
          'stakeAuthority',
        ]),
      };
    case 3:
      return {
        type: 'split',
        info: { ...a(['stakeAccount', 'newSplitAccount', 'stakeAuthority']), lamports: r.u64() },
      };
    case 4:
      return {
        type: 'withdraw',
        info: {
          ...a([
            'stakeAccount',
            'destination',
            'clockSysvar',
            'stakeHistorySysvar',
            'withdrawAuthority',
          ]),
          lamports: r.u64(),
          ...optionalCustodian(5),
        },
      };
    case 5:
      return { type: 'deactivate', info: a(['stakeAccount', 'clockSysvar', 'stakeAuthority']) };
    case 7:
      return {
        type: 'merge',
        info: a(['destination', 'source', 'clockSysvar', 'stakeHistorySysvar', 'stakeAuthority']),
      };
    // Tag 6 and those above 7 end up here.
    default:
      throw new RangeError('unparsed stake instruction');
  }
}
