/*
 * Checks the texts the UI reads through StringTable: which language is active, what a read gives
 * in it, and how placeholders are filled. StringTable and setLanguage share one engine that lives
 * as long as the module, so the active language carries over from test to test unless it is reset.
 * Expected texts come partly from the tables themselves, walked by textEntries, and partly from
 * literals written here. The last two groups test formatString and fillFirst, which are pure and
 * do not depend on the language.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { en } from './en';
import { ko } from './ko';
import {
  LANGUAGES,
  StringTable,
  dateLocaleOf,
  fillFirst,
  formatString,
  getLanguage,
  isLanguageCode,
  setLanguage,
} from './string-table';
import { textEntries } from './text-entries';
import { zh } from './zh';

/**
 * The English texts are written out instead of being read from `en`, so these samples also notice
 * a changed English text. `as const` keeps the keys as literal types, which lets them index
 * StringTable.
 */
const KOREAN_GAP_SAMPLES = [
  ['delegate', 'Delegate'],
  ['totalReward', 'Total Reward: '],
  ['orderThx', 'Thank you for your order! Your node machine {} has been successfully purchased.'],
  ['pleaseVerifyMsg', 'Please verify that you are human by entering the characters shown below:'],
  ['enterChar2', 'Enter Char 2'],
] as const;

/**
 * These names are part of the UnheldKey type, so indexing StringTable with them compiles although
 * no table has them.
 */
const UNHELD = [
  'cart', 'emptyCart', 'miningMachine', 'continueShopping', 'proceedToCheckout', 'totalPrice',
  'orderItems', 'transactionDetails', 'shippingInfo', 'orderHistory', 'noOrders', 'minerStaking',
  'addToCart', 'yourAINodeStake', 'auxiliaryAccount',
] as const; // prettier-ignore

const read = (path: string): unknown =>
  path.split('.').reduce<unknown>((at, key) => (at as Record<string, unknown>)[key], StringTable);

// The language is module state. Without this reset, a test that ends in Korean would leave Korean
// active for the next one.
beforeEach(() => setLanguage('en'));

describe('language', () => {
  it('is English before anything was set', async () => {
    // The module imported at the top has already been through setLanguage in beforeEach. Clearing
    // the module cache makes the import below run the module again with a new engine, so its
    // initial state can be seen.
    vi.resetModules();
    const fresh = await import('./string-table');
    expect(fresh.getLanguage()).toBe('en');
    expect(fresh.StringTable.cancel).toBe('Cancel');
  });

  // Codes are compared with the listed ones exactly, so case and region matter. "toString" and
  // "__proto__" would pass a plain property lookup on an object, and here they must not. Korean is
  // set first because a wrong fall back to English would go unnoticed if English were active.
  it.each(['fr', '', 'EN', 'zh-CN', 'toString', '__proto__'])(
    'ignores the code %j and keeps the active one',
    (code) => {
      setLanguage('ko');
      setLanguage(code);
      expect(getLanguage()).toBe('ko');
      expect(StringTable.cancel).toBe('취소');
    },
  );

  it.each([
    ['en', true],
    ['zh', true],
    ['ko', true],
    ['fr', false],
    ['zh-cn', false],
    [undefined, false],
    [0, false],
  ])('isLanguageCode(%j) is %s', (code, want) => {
    expect(isLanguageCode(code)).toBe(want);
  });

  it.each([
    ['en', 'en'],
    ['zh', 'zh-cn'],
    ['ko', 'ko'],
  ] as const)('the date locale of %s is %s', (code, locale) => {
    expect(dateLocaleOf(code)).toBe(locale);
  });

  it('offers the three languages in table order, each named in itself', () => {
    expect(LANGUAGES).toEqual([
      { code: 'en', label: 'English' },
      { code: 'zh', label: '中文' },
      { code: 'ko', label: '한국어' },
    ]);
  });
});

describe('StringTable', () => {
  it.each([
    ['en', en],
    ['zh', zh],
    ['ko', ko],
  ] as const)('reads every text of the %s table while it is active', (code, table) => {
    // setLanguage switches the engine but loads nothing: the zh and ko tables must be registered
    // by now, or the reads below would give English. There is no await, so the switch has to take
    // effect at once.
    setLanguage(code);
    expect(getLanguage()).toBe(code);
    const own = textEntries(table);
    const shown = own.map(([path]) => [path, read(path)]);
    expect(Object.fromEntries(shown)).toEqual(Object.fromEntries(own));
  });

  // `before` is a plain string taken while English was active, so it stays English after the
  // switch. The group object is the same one before and after; its getters look the text up again
  // on each read.
  it('switches on the next read, groups included', () => {
    const before = StringTable.referral.guide1;
    setLanguage('zh');
    expect([before, StringTable.referral.guide1, StringTable.close]).toEqual([
      '1. Send your referral link to your friends.',
      '1. 将您的推荐链接发送给朋友。',
      '关闭',
    ]);
  });

  it.each(KOREAN_GAP_SAMPLES)('with Korean active, the gap %s reads English', (key, text) => {
    setLanguage('ko');
    expect(StringTable[key]).toBe(text);
  });

  it('with Korean active, the purchase group reads English member by member', () => {
    setLanguage('ko');
    // Spreading runs the getters and collects their texts into a plain object, which can be
    // compared with the English group. Korean lacks the whole group, so each member falls back
    // separately.
    expect({ ...StringTable.purchase }).toEqual(en.purchase);
  });

  // The view gets its getters from the keys of `en`. A key missing there has no getter in any
  // language, so the read gives undefined instead of the key name or a fallback text.
  it.each(['en', 'zh', 'ko'])('with %s active, the screen-less keys read undefined', (code) => {
    setLanguage(code);
    expect(UNHELD.map((key) => StringTable[key])).toEqual(UNHELD.map(() => undefined));
  });

  it.each([
    ['en', 'Full Name'],
    ['zh', '姓名'],
    ['ko', '이름'],
  ])('with %s active, the name field reads %s', (code, text) => {
    setLanguage(code);
    expect(StringTable.name).toBe(text);
  });

  it.each(['en', 'zh', 'ko'])('with %s active, the shared texts stay as they are', (code) => {
    setLanguage(code);
    expect([
      StringTable.appName,
      StringTable.yourReferralLink,
      StringTable.referralTable.velm,
    ]).toEqual(['Travik', 'Your referral link', '{0} VELM']);
  });

  // The engine would treat braces as its own interpolation syntax if it were not told to skip it.
  // Callers fill the markers themselves, as the replace call does here for "{coin}".
  it('hands placeholders over untouched', () => {
    expect([
      StringTable.newStakingMinVelmAmount,
      StringTable.orderProcess,
      StringTable.redPacketSnackbar,
      StringTable.referral.referralReward,
      StringTable.referral.earningByLevels.replace('{coin}', 'VELM'),
    ]).toEqual([
      'Minimum amount: {0} VELM',
      'We will process your order and contact you at {} with delivery details.',
      "You've claimed %s VELM from your Red Packet gift!",
      'Referral Reward ({coin})',
      'Earn referral reward at 1-10%',
    ]);
  });

  it('cannot be written to', () => {
    // The view is frozen and its properties have no setter, and modules run in strict mode, so the
    // assignment throws instead of being ignored. The casts just lift the readonly types.
    expect(() => {
      (StringTable as { cancel: string }).cancel = 'x';
    }).toThrow(TypeError);
    expect(() => {
      (StringTable.referral as { guide1: string }).guide1 = 'x';
    }).toThrow(TypeError);
    expect(StringTable.cancel).toBe('Cancel');
  });
});

describe('formatString', () => {
  // One marker is filled per call, whichever of "{0}" and "{}" comes first: "{} then {0}" with x
  // gives "x then {0}". The inserted value is not scanned again, so "{0}" can be its own value.
  // The bigint case is above the safe integer range and must keep all its digits. "$&" and "$1"
  // are patterns to String.replace and must come out literally.
  it.each([
    ['Minimum amount: {0} VELM', 10, 'Minimum amount: 10 VELM'],
    ['bonus {0} VELM', 1_000_000_000_000_000_000n, 'bonus 1000000000000000000 VELM'],
    ['{0} VELM', '2.5', '2.5 VELM'],
    [
      'Your node machine {} has been successfully purchased.',
      'T3',
      'Your node machine T3 has been successfully purchased.',
    ],
    ['at {} with', 'a$&b$1@x.io', 'at a$&b$1@x.io with'],
    ['{0} and {0}', 'x', 'x and {0}'],
    ['{} then {0}', 'x', 'x then {0}'],
    ['no placeholder', 'x', 'no placeholder'],
    ['{0}', '{0}', '{0}'],
  ] as const)('formatString(%j, %s) is %j', (template, value, want) => {
    expect(formatString(template, value)).toBe(want);
  });
});

describe('fillFirst', () => {
  // For "%s and %s" with "a", the first marker is found at index 0 and two characters are cut out,
  // leaving "a and %s". A lone "%" is no marker, so "100%" comes back unchanged.
  it.each([
    [
      'Come back %s to claim another gift',
      'in 5 hours',
      'Come back in 5 hours to claim another gift',
    ],
    ['%s and %s', 'a', 'a and %s'],
    ['from %s.', '$&$$', 'from $&$$.'],
    ['100%', 'x', '100%'],
    ['%s', '', ''],
  ])('fillFirst(%j, %j) is %j', (template, value, want) => {
    expect(fillFirst(template, value)).toBe(want);
  });
});
