/*
 * Checks the order in which reasons for a disabled Send are reported. Each row changes a few facts
 * of a send that could go, and rows with two problems show which one wins.
 */
import { describe, expect, it } from 'vitest';
import type { DestinationHint } from './destination-hint';
import { sendBlockOf, type SendBlock, type SendFacts } from './send-block';

const wallet: DestinationHint = {
  hint: 'Destination is a Velmora address: x',
  validity: 'valid',
  confirm: null,
  sendable: true,
  namesDestination: true,
};
/**
 * Still sendable: only the missing tick can hold this one back, unlike `refused` below.
 */
const unfunded: DestinationHint = { ...wallet, validity: 'unknown', confirm: 'noFunds' };
const refused: DestinationHint = { ...wallet, validity: 'invalid', sendable: false };

const ready: SendFacts = {
  balanceKnown: true,
  recipientText: 'x',
  recipientSettled: true,
  hint: wallet,
  confirmed: false,
  amountProblem: undefined,
  fee: 'known',
};

describe('why Send is disabled', () => {
  // [what differs from a send that may go, the first reason]
  it.each<[Partial<SendFacts>, SendBlock | null]>([
    [{}, null],
    [{ balanceKnown: false, recipientText: '' }, 'balanceUnknown'],
    [{ recipientText: '', amountProblem: 'empty' }, 'noRecipient'],
    [{ recipientSettled: false, hint: refused }, 'checkingRecipient'],
    [{ hint: refused, amountProblem: 'malformed' }, 'badRecipient'],
    [{ amountProblem: 'empty', fee: 'loading' }, 'noAmount'],
    [{ amountProblem: 'noFeeLeft' }, 'badAmount'],
    [{ fee: 'loading', hint: unfunded }, 'feeLoading'],
    [{ fee: 'unreadable' }, 'feeUnreadable'],
    [{ hint: unfunded }, 'unconfirmed'],
    [{ hint: unfunded, confirmed: true }, null],
  ])('%j → %s', (changed, block) => {
    // The row overrides `ready`, so untouched facts raise no block. With an empty amount and a
    // loading fee the answer is `noAmount`, because the amount is tested before the fee.
    expect(sendBlockOf({ ...ready, ...changed })).toBe(block);
  });
});
