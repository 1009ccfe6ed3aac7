/*
 * Turns one decoded instruction into a title and a flat list of labelled lines, which can be drawn
 * as a view or joined into plain text. The record's type picks the branch: orders have their own
 * builder, other known types go through a title table and a label table, and the rest fall back to
 * a raw listing of program, accounts and data. Token and DEX views replace addresses with names
 * where they can, while system and stake views print plain base58. Results depend only on the
 * arguments and the constant tables; no state is kept between calls.
 */
import bs58 from 'bs58';
import { PublicKey } from '@solana/web3.js';
import type { DecodedInstruction } from '../decoding/decoded-instruction';
import { baseSizeLotsToText, priceLotsToText } from '../decoding/dex/market-loader';

/** One line of an instruction's view: a label and its text, with the address it names. */
export interface InstructionLine {
  readonly label: string;
  readonly text: string;
  /** Set on address lines: the key the line's link opens. */
  readonly address?: PublicKey;
  /** Long raw texts break anywhere. */
  readonly raw?: boolean;
}

export interface InstructionSummary {
  readonly title: string;
  readonly lines: readonly InstructionLine[];
}

/** What names addresses in the token and DEX views. */
export interface AddressNaming {
  /**
   * When null, no address is shown as "This wallet".
   */
  readonly walletKey: PublicKey | null;
  readonly ownedKeys: readonly PublicKey[];
  /** The name of a known token mint, or null. */
  readonly mintName: (address: PublicKey) => string | null;
}

/**
 * The flag says that a field may hold an address. It isn't enough for a link: fieldLines also
 * checks that the value is a PublicKey.
 */
type FieldTable = Readonly<Record<string, readonly [label: string, isAddress: boolean]>>;

/**
 * The keys of a title table also decide which types its branch accepts. A new stake type needs a
 * row here, and its fields need rows in the label table below, or they are left out of the view.
 */
export const STAKE_TITLES: Readonly<Record<string, string>> = {
  stakeAuthorizeWithSeed: 'Stake authorize with seed',
  stakeAuthorize: 'Stake authorize',
  stakeDeactivate: 'Deactivate stake',
  stakeDelegate: 'Delegate stake',
  stakeInitialize: 'Initialize stake',
  stakeSplit: 'Split stake',
  stakeWithdraw: 'Withdraw stake',
};

const STAKE_FIELD_LABELS: FieldTable = {
  stakePubkey: ['Stake', true],
  authorizedStaker: ['Authorized staker', true],
  authorizedWithdrawer: ['Authorized withdrawer', true],
  lockup: ['Lockup', false],
  authorizedPubkey: ['Authorized', true],
  votePubkey: ['Vote', true],
  authorizedSeed: ['Seed', false],
  noncePubkey: ['Nonce', true],
  authorityBase: ['Authority base', true],
  authoritySeed: ['Authority seed', false],
  authorityOwner: ['Authority owner', true],
  newAuthorizedPubkey: ['New authorized', true],
  stakeAuthorizationType: ['Stake authorization type', false],
  custodianPubkey: ['Custodian', true],
  splitStakePubkey: ['Split to', true],
  toPubkey: ['To', true],
  lamports: ['Lamports', false],
};

export const SYSTEM_TITLES: Readonly<Record<string, string>> = {
  systemCreate: 'Create account',
  systemCreateWithSeed: 'Create account with seed',
  systemAllocate: 'Allocate account space',
  systemAllocateWithSeed: 'Allocate account space with seed',
  systemAssign: 'Assign account to a program',
  systemAssignWithSeed: 'Assign account to a program with seed',
  systemTransfer: 'Transfer VELM',
  systemAdvanceNonceAccount: 'Advance nonce',
  systemWithdrawNonceAccount: 'Withdraw from nonce account',
  systemInitializeNonceAccount: 'Initialize nonce account',
  systemAuthorizeNonceAccount: 'Authorize nonce account',
};

const SYSTEM_FIELD_LABELS: FieldTable = {
  toPubkey: ['To', true],
  accountPubkey: ['Account', true],
  basePubkey: ['Base', true],
  seed: ['Seed', false],
  noncePubkey: ['Nonce', true],
  authorizedPubkey: ['Authorized', true],
  newAuthorizedPubkey: ['New authorized', true],
  newAccountPubkey: ['New account', true],
  amount: ['Amount', false],
  lamports: ['Lamports', false],
  space: ['Space', false],
  programId: ['Program', true],
};

/**
 * Both cancel versions share one title, so the user doesn't see which version was sent.
 */
export const DEX_TITLES: Readonly<Record<string, string>> = {
  cancelOrder: 'Cancel order',
  cancelOrderV2: 'Cancel order',
  newOrder: 'Place order',
  settleFunds: 'Settle funds',
  matchOrders: 'Match orders',
};

const DEX_FIELD_LABELS: FieldTable = {
  side: ['Side', false],
  orderId: ['Order Id', false],
  limit: ['Limit', false],
  basePubkey: ['Base wallet', true],
  quotePubkey: ['Quote wallet', true],
};

export const TOKEN_TITLES: Readonly<Record<string, string>> = {
  initializeMint: 'Initialize mint',
  initializeAccount: 'Initialize account',
  transfer: 'Transfer',
  approve: 'Approve',
  revoke: 'Revoke',
  setAuthority: 'Set authority',
  mintTo: 'Mint to',
  burn: 'Burn',
  closeAccount: 'Close account',
};

/**
 * The field target is labelled "Account" although it may be a mint, as when the authority of a
 * mint is changed.
 */
const TOKEN_FIELD_LABELS: FieldTable = {
  amount: ['Amount', false],
  authorityType: ['Authority type', false],
  currentAuthority: ['Current authority', true],
  decimals: ['Decimals', false],
  delegate: ['Delegate', true],
  destination: ['Destination', true],
  mint: ['Mint', true],
  mintAuthority: ['Mint authority', true],
  freezeAuthority: ['Freeze authority', true],
  newAuthority: ['New authority', true],
  owner: ['Owner', true],
  source: ['Source', true],
  target: ['Account', true],
};

/** The token program's authority kinds by number. */
export const AUTHORITY_TYPES: readonly string[] = [
  'Mint tokens',
  'Freeze account',
  'Account owner',
  'Close account',
];

/**
 * Gives a text for a field value of any type the tables let through. A missing value becomes
 * "None" instead of an empty text.
 */
const valueText = (value: unknown): string => {
  if (value === null || value === undefined) return 'None';
  // Must come before the JSON fallback, which would put the address in quotes.
  if (value instanceof PublicKey) return value.toBase58();
  if (typeof value === 'bigint' || typeof value === 'number') return value.toString();
  if (typeof value === 'string') return value;
  // JSON.stringify throws on a bigint, so the replacer turns nested ones into decimal strings: {
  // a: 5n } becomes {"a":"5"}.
  return JSON.stringify(value, (_k, v: unknown) => (typeof v === 'bigint' ? v.toString() : v));
};

const capitalized = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/**
 * Compares by value. A plain includes would compare object identity and miss an equal key held in
 * another object.
 */
const keyIn = (key: PublicKey, keys: readonly PublicKey[]) => keys.some((k) => k.equals(key));

/**
 * Tries the names in a fixed order: mint name, this wallet, owned key, bare address. Only the
 * token views pass withMints as true; the DEX views never show a mint name.
 */
function namedAddress(address: PublicKey, naming: AddressNaming, withMints: boolean): string {
  const mint = withMints ? naming.mintName(address) : null;
  // An empty name counts as no name, so the line can't end up blank.
  if (mint) return mint;
  if (naming.walletKey?.equals(address)) return 'This wallet';
  if (keyIn(address, naming.ownedKeys)) return `(Owned) ${address.toBase58()}`;
  return address.toBase58();
}

type Namer = (address: PublicKey) => string;
const plainBase58: Namer = (address) => address.toBase58();

/**
 * Makes one line for each data field that has a row in the table, in the order of the data's own
 * fields. A field without a row is silently left out, so the table decides what the user gets to
 * see. The plain callback lets a caller reword values that are not addresses.
 */
function fieldLines(
  data: Readonly<Record<string, unknown>>,
  table: FieldTable,
  name: Namer,
  plain: (field: string, value: unknown) => string = (_f, v) => valueText(v),
): InstructionLine[] {
  const lines: InstructionLine[] = [];
  for (const [field, value] of Object.entries(data)) {
    // The own-property check keeps a field called, say, "constructor" from matching something
    // inherited by the table object.
    const row = Object.hasOwn(table, field) ? table[field] : undefined;
    if (!row) continue;
    const [label, isAddress] = row;
    // An address field can hold null, such as a removed authority. It then takes the plain path
    // and reads "None" without a link.
    if (isAddress && value instanceof PublicKey) {
      lines.push({ label, text: name(value), address: value });
    } else {
      lines.push({ label, text: plain(field, value) });
    }
  }
  return lines;
}

/**
 * Prefers the name of a known market, then the address of the loaded one. With neither, the line
 * says "Unknown" and has no address to open.
 */
function marketLine(record: DecodedInstruction): InstructionLine {
  const info = record.marketInfo;
  const market = record.market;
  if (info) {
    return {
      label: 'Market',
      text: info.deprecated ? `${info.name} (deprecated)` : info.name,
      address: info.address,
    };
  }
  if (market) return { label: 'Market', text: market.address.toBase58(), address: market.address };
  return { label: 'Market', text: 'Unknown' };
}

/**
 * A null convert means that no market was loaded. Values other than bigint skip the conversion, so
 * a missing price reads "None" instead of a number of lots.
 */
const lotsText = (value: unknown, convert: ((lots: bigint) => string) | null): string => {
  if (typeof value !== 'bigint') return valueText(value);
  // A converted "0" is not used either: the reader gets the lot count in its place.
  const converted = convert?.(value);
  // Without the order's own market the figures are lots, and say so.
  return converted && converted !== '0' ? converted : `${value.toString()} (lots)`;
};

/**
 * Lists a fixed set of six lines, unlike fieldLines: a missing side, price, quantity or type shows
 * as "None" instead of vanishing. The v3 flag only selects the field that holds the quantity,
 * maxBaseQuantity or maxQuantity.
 */
function placeOrderSummary(record: DecodedInstruction, naming: AddressNaming, v3: boolean) {
  const data = record.data ?? {};
  const market = record.market;
  // The data values are untyped, so this check is what allows the owner to be named and linked.
  // Anything but a PublicKey leaves the owner text empty.
  const owner = data.ownerPubkey instanceof PublicKey ? data.ownerPubkey : null;
  const lines: InstructionLine[] = [
    marketLine(record),
    { label: 'Side', text: capitalized(valueText(data.side)) },
    {
      label: 'Price',
      text: lotsText(data.limitPrice, market ? (p) => priceLotsToText(market, p) : null),
    },
    {
      label: 'Quantity',
      text: lotsText(
        v3 ? data.maxBaseQuantity : data.maxQuantity,
        market ? (q) => baseSizeLotsToText(market, q) : null,
      ),
    },
    { label: 'Type', text: capitalized(valueText(data.orderType)) },
    owner
      ? { label: 'Owner', text: namedAddress(owner, naming, false), address: owner }
      : { label: 'Owner', text: '' },
  ];
  return { title: 'Place an order', lines };
}

/**
 * Describes an instruction without relying on decoded fields, so it also serves known types whose
 * data is missing.
 */
function unknownProgramSummary(record: DecodedInstruction): InstructionSummary {
  const lines: InstructionLine[] = [
    record.programId
      ? { label: 'Program', text: record.programId.toBase58(), address: record.programId }
      : { label: 'Program', text: '' },
  ];
  // Adds two lines per account and keeps them adjacent, because "Writable" doesn't say which
  // account it belongs to. A record without account metas adds none.
  (record.accountMetas ?? []).forEach((meta, i) => {
    lines.push({
      label: `Account #${i + 1}`,
      text: meta.publicKey.toBase58(),
      address: meta.publicKey,
    });
    lines.push({ label: 'Writable', text: String(meta.isWritable) });
  });
  lines.push({ label: 'Data', text: record.rawData, raw: true });
  // Only the heading depends on these two types; the lines are the same for each.
  const named =
    record.type === 'raydium' ? 'Raydium' : record.type === 'mango' ? 'Mango Markets' : null;
  return { title: named ? `${named} instruction:` : 'Unknown instruction:', lines };
}

/** The title and lines of one instruction's view, chosen by its type. */
export function instructionSummary(
  record: DecodedInstruction,
  naming: AddressNaming,
): InstructionSummary {
  // A missing type matches no title table and so ends in the fallback view.
  const type = record.type ?? '';
  const data = record.data ?? {};
  // Has to run before the DEX table check, because newOrder is a key there too. That branch has no
  // labels for limitPrice or maxQuantity, so the order would lose its price and quantity.
  if (type === 'newOrder' || type === 'newOrderV3') {
    return placeOrderSummary(record, naming, type === 'newOrderV3');
  }
  // Requiring data here and in the branches below sends a known type without it to the fallback,
  // which at least shows the raw bytes, instead of a title with hardly any lines.
  if (Object.hasOwn(DEX_TITLES, type) && record.data) {
    const dexName: Namer = (a) => namedAddress(a, naming, false);
    return {
      title: DEX_TITLES[type] as string,
      lines: [marketLine(record), ...fieldLines(data, DEX_FIELD_LABELS, dexName)],
    };
  }
  if (Object.hasOwn(TOKEN_TITLES, type) && record.data) {
    const tokenName: Namer = (a) => namedAddress(a, naming, true);
    // An authority kind given as a number is replaced by its name: 0 reads "Mint tokens", while 7
    // has no entry and stays "7".
    return {
      title: TOKEN_TITLES[type] as string,
      lines: fieldLines(data, TOKEN_FIELD_LABELS, tokenName, (field, value) =>
        field === 'authorityType' && typeof value === 'number'
          ? (AUTHORITY_TYPES[value] ?? String(value))
          : valueText(value),
      ),
    };
  }
  // The system and stake branches pass plainBase58, so even the wallet's own key is written out in
  // full there.
  if (Object.hasOwn(SYSTEM_TITLES, type) && record.data) {
    return {
      title: SYSTEM_TITLES[type] as string,
      lines: fieldLines(data, SYSTEM_FIELD_LABELS, plainBase58),
    };
  }
  if (Object.hasOwn(STAKE_TITLES, type) && record.data) {
    return {
      title: STAKE_TITLES[type] as string,
      lines: fieldLines(data, STAKE_FIELD_LABELS, plainBase58),
    };
  }
  return unknownProgramSummary(record);
}

/** The summary as plain text lines, for a dialog that shows only text. */
export function summaryText(summary: InstructionSummary): string {
  // The title comes first, then lines such as "Amount: 42". Link addresses are dropped, so where a
  // name replaced an address, only the name remains.
  return [summary.title, ...summary.lines.map((line) => `${line.label}: ${line.text}`)].join('\n');
}

/** The base58 text of message bytes, as the review shows undecoded messages. */
export const messageText = (bytes: Uint8Array): string => bs58.encode(bytes);
