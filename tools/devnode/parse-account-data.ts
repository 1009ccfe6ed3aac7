/*
 * Turns raw account bytes into the object shown for token and stake accounts. The owner picks the
 * branch: parseToken tells mints from token accounts by length alone, and parseStake goes by the
 * decoded state. Both return null for data they cannot show, and parseAccountData passes that on
 * as its own null. The context is needed only for token accounts, whose amounts take their
 * decimals from the mint.
 */
import { StakeProgram } from '@solana/web3.js';
import type { ParseContext } from './chain-account';
import { isTokenProgram } from './program-ids';
import { decodeStakeState, type StakeMeta } from './stake-state';
import {
  decodeMint,
  decodeTokenAccount,
  MINT_SIZE,
  TOKEN_ACCOUNT_SIZE,
  uiTokenAmount,
} from './token-layouts';

export interface ParsedAccountData {
  readonly program: string;
  readonly parsed: unknown;
  readonly space: number;
}

const base58OrNull = (k: { toBase58(): string } | null) => (k === null ? null : k.toBase58());

/**
 * The length must match a mint or a token account exactly, so data with even one extra byte gives
 * null.
 */
function parseToken(program: string, data: Uint8Array, ctx: ParseContext): unknown {
  if (data.length === MINT_SIZE) {
    const mint = decodeMint(data);
    if (!mint || !mint.isInitialized) return null;
    return {
      type: 'mint',
      info: {
        decimals: mint.decimals,
        freezeAuthority: base58OrNull(mint.freezeAuthority),
        isInitialized: true,
        mintAuthority: base58OrNull(mint.mintAuthority),
        supply: mint.supply.toString(),
      },
    };
  }
  if (data.length !== TOKEN_ACCOUNT_SIZE) return null;
  const account = decodeTokenAccount(data);
  if (!account || account.state === 'uninitialized') return null;
  // The owning program goes along with the mint address, so the lookup can depend on both.
  const decimals = ctx.mintDecimals(account.mint, program);
  if (decimals === null) return null; // amounts cannot be shown without the mint
  const info: Record<string, unknown> = {
    isNative: account.isNative !== null,
    mint: account.mint.toBase58(),
    owner: account.owner.toBase58(),
    state: account.state,
    tokenAmount: uiTokenAmount(account.amount, decimals),
  };
  if (account.delegate) {
    info.delegate = account.delegate.toBase58();
    info.delegatedAmount = uiTokenAmount(account.delegatedAmount, decimals);
  }
  // The comparison with null keeps a reserve of zero in the output, where a truthiness test would
  // drop it.
  if (account.isNative !== null) info.rentExemptReserve = uiTokenAmount(account.isNative, decimals);
  if (account.closeAuthority) info.closeAuthority = account.closeAuthority.toBase58();
  return { type: 'account', info };
}

/**
 * Only the reserve is turned into a string here; the lockup's timestamp and epoch pass through as
 * decoded.
 */
const metaJson = (m: StakeMeta) => ({
  rentExemptReserve: m.rentExemptReserve.toString(),
  authorized: { staker: m.staker.toBase58(), withdrawer: m.withdrawer.toBase58() },
  lockup: {
    unixTimestamp: m.lockup.unixTimestamp,
    epoch: m.lockup.epoch,
    custodian: m.lockup.custodian.toBase58(),
  },
});

function parseStake(data: Uint8Array): unknown {
  const state = decodeStakeState(data);
  if (!state) return null;
  switch (state.kind) {
    // These states have no info to show. An uninitialized stake account still counts as parsed,
    // unlike an uninitialized token account, which gives null.
    case 'uninitialized':
    case 'rewardsPool':
      return { type: state.kind };
    case 'initialized':
      return { type: 'initialized', info: { meta: metaJson(state.meta), stake: null } };
    case 'delegated': {
      const d = state.delegation;
      return {
        type: 'delegated',
        info: {
          meta: metaJson(state.meta),
          stake: {
            delegation: {
              voter: d.voter.toBase58(),
              stake: d.stake.toString(),
              activationEpoch: d.activationEpoch.toString(),
              deactivationEpoch: d.deactivationEpoch.toString(),
              warmupCooldownRate: d.warmupCooldownRate,
            },
            creditsObserved: d.creditsObserved,
          },
        },
      };
    }
  }
}

/** The `jsonParsed` form of account data, or null where the RPC falls back to base64. */
export function parseAccountData(
  owner: string,
  data: Uint8Array,
  ctx: ParseContext,
): ParsedAccountData | null {
  let parsed: unknown = null;
  let program = '';
  if (isTokenProgram(owner)) {
    program = 'spl-token';
    parsed = parseToken(owner, data, ctx);
  } else if (owner === StakeProgram.programId.toBase58()) {
    program = 'stake';
    parsed = parseStake(data);
  }
  // The freeze is shallow: the object nested under parsed is not frozen by it.
  return parsed === null ? null : Object.freeze({ program, parsed, space: data.length });
}
