/*
 * Pins how the recipient text is sorted by its prefix and suffix alone, before any lookup.
 */
import { describe, expect, it } from 'vitest';
import { recipientKindOf, type RecipientKind } from './recipient-kind';

describe('recipientKindOf', () => {
  // Exactly two parts before the suffix make a subdomain: `pay.garden.velm` gets the parent
  // `garden`, while `a.b.c.velm` stays one name without a parent.
  it.each<[string, RecipientKind]>([
    ['', { kind: 'empty' }],
    ['@somebody', { kind: 'handle', handle: 'somebody' }],
    ['garden.velm', { kind: 'name', name: 'garden', parent: null }],
    ['pay.garden.velm', { kind: 'name', name: 'pay', parent: 'garden' }],
    ['a.b.c.velm', { kind: 'name', name: 'a.b.c', parent: null }],
    ['garden.sol', { kind: 'address', text: 'garden.sol' }],
    [
      'Bz7wdSP4yj7AkcWcKpihSd8m2jMW9MXMvytSia3pLkBJ',
      { kind: 'address', text: 'Bz7wdSP4yj7AkcWcKpihSd8m2jMW9MXMvytSia3pLkBJ' },
    ],
  ])('%j is %j', (text, kind) => {
    expect(recipientKindOf(text)).toEqual(kind);
  });
});
