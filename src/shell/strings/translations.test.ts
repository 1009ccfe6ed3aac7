/*
 * Checks the Chinese and Korean tables against the English one, which serves as the reference.
 * Each table is flattened into path and text pairs, so members of a group are compared like
 * top-level texts. The path tests pin which keys a table holds and in what order; the later tests
 * look up the English text by path and rely on those keys matching.
 */
import { describe, expect, it } from 'vitest';
import { en } from './en';
import { ko } from './ko';
import { textEntries } from './text-entries';
import { zh } from './zh';

const english = new Map(textEntries(en));

// The 56 English texts that Korean leaves out, as paths.
const KOREAN_GAP_PATHS = [
  'delegate', 'newStakingDelegateDescription8', 'totalReward', 'noStaking',
  'minerStakingDescription', 'dailyReward', 'minStake', 'maxStake', 'reqLock', 'period',
  'orderSummary', 'insufficientBalance', 'shipping', 'email', 'number', 'address', 'city',
  'country', 'postal', 'notes', 'buyAI', 'buyAIMSG', 'orderCon', 'orderThx', 'orderProcess',
  'orderDate', 'orderTotal', 'apiSendFail', 'yourAiNodeStake', 'deactiveStakeWarning',
  'humanVerification', 'verificationSuccess', 'verificationSuccess2', 'pleaseVerifyMsg',
  'purchase.title', 'purchase.subtitle', 'purchase.afterPurchase', 'purchase.velmnPerUsdt',
  'purchase.oskiAirdrop', 'newStakingDelegateDescription3', 'newStakingDelegateDescription4',
  'newStakingDelegateDescription5', 'newStakingDelegateDescription6',
  'newStakingDelegateDescription7', 'dailyWithdrawal', 'stakeWarning', 'price', 'stakeRequired',
  'totalReturn', 'buyNow', 'lockPeriod', 'reqStake', 'miningM', 'refreshCaptcha', 'enterChar',
  'enterChar2',
]; // prettier-ignore

// Texts that stay as in English.
const SAME_AS_ENGLISH = ['appName', 'yourReferralLink', 'referralTable.velm', 'url', 'use2'];

/**
 * Sorted because a translation may reorder its words: "%s in {0}" and "{0} %s" both give "%s",
 * "{0}". Repeats are kept, so dropping one of two "%s" shows as a change.
 */
const placeholders = (text: string): string[] =>
  (text.match(/\{0\}|\{\}|%s|\{coin\}/g) ?? []).sort();

const TRANSLATIONS = [
  ['zh', textEntries(zh)],
  ['ko', textEntries(ko)],
] as const;

describe('translated tables', () => {
  // Array equality also compares order, so a key moved within one table alone fails.
  it('Chinese holds exactly the English paths', () => {
    expect(textEntries(zh).map(([path]) => path)).toEqual([...english.keys()]);
  });

  it('Korean holds exactly the English paths but the 56 gaps', () => {
    expect(KOREAN_GAP_PATHS).toHaveLength(56);
    const expected = [...english.keys()].filter((path) => !KOREAN_GAP_PATHS.includes(path));
    expect(textEntries(ko).map(([path]) => path)).toEqual(expected);
    // The sum is 293: a text added to English and Korean alike still fails until this count is
    // raised.
    expect(expected).toHaveLength(240 + 6 + 6 + 30 + 8 + 2 + 1);
    // An empty group yields no paths, so the comparison above would not notice one.
    expect('purchase' in ko).toBe(false);
  });

  it.each(TRANSLATIONS)('%s keeps the placeholders of every English text', (_code, texts) => {
    const changed = texts.filter(([path, t]) => {
      const want = placeholders(english.get(path) ?? '');
      return placeholders(t).join() !== want.join();
    });
    // Comparing with an empty list makes a failure print the offending paths and texts.
    expect(changed).toEqual([]);
  });

  it.each(TRANSLATIONS)('%s gives every key a text of its own', (_code, texts) => {
    const untranslated = texts.filter(
      ([path, t]) =>
        t.trim() === '' || (t === english.get(path) && !SAME_AS_ENGLISH.includes(path)),
    );
    expect(untranslated).toEqual([]);
  });

  // Keeps the exemption list exact: once a language gets its own text for a path, that path must
  // leave the list.
  it.each(SAME_AS_ENGLISH)('%s is the same in all three tables', (path) => {
    const text = english.get(path);
    expect(new Map(textEntries(zh)).get(path)).toBe(text);
    expect(new Map(textEntries(ko)).get(path)).toBe(text);
  });

  it('gives Korean the plain word for a name, where the others say full name', () => {
    expect([en.name, zh.name, ko.name]).toEqual(['Full Name', '姓名', '이름']);
  });
});
