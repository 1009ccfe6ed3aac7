/*
 * Runs the address check and the scan routing against fixed addresses of both Bitcoin networks.
 * The first table pairs a text and a network with the exact string or null that must come back;
 * the second checks which dialog tab a scanned text selects. The cases share only constants, so
 * their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { bitcoinAddressOf, btcNetworkOfScan } from './btc-addresses';

// BIP 173 / BIP 350 vectors and well-known legacy addresses.
const MAIN_P2WPKH = 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4';
/**
 * Carries the same witness program as MAIN_P2WPKH; only the prefix and the checksum differ, so the
 * wrong-network cases turn on the network alone.
 */
const TEST_P2WPKH = 'tb1qw508d6qejxtdg4y5r3zarvary0c5xw7kxpjzsx';
const MAIN_TAPROOT = 'bc1p0xlxvlhemja6c4dqv22uapctqupfhlxm9h8z3k2e72q4k9hcz7vqzk5jj0';
const MAIN_P2PKH = '1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2';
const MAIN_P2SH = '3J98t1WpEZ73CNmQviecrnyiWrnqRhWNLy';
const TEST_P2PKH = 'mipcBbFg9gMiCh81Kj8tqqdgoZub1ZJRfn';

describe('bitcoinAddressOf', () => {
  it.each([
    ['a mainnet segwit address on mainnet', MAIN_P2WPKH, 'mainnet', MAIN_P2WPKH],
    ['a mainnet taproot address on mainnet', MAIN_TAPROOT, 'mainnet', MAIN_TAPROOT],
    ['a legacy address on mainnet', MAIN_P2PKH, 'mainnet', MAIN_P2PKH],
    ['a script address on mainnet', MAIN_P2SH, 'mainnet', MAIN_P2SH],
    ['a test segwit address elsewhere', TEST_P2WPKH, 'test', TEST_P2WPKH],
    ['a test legacy address elsewhere', TEST_P2PKH, 'test', TEST_P2PKH],
    [
      'upper-case segwit, given back in its normal form',
      MAIN_P2WPKH.toUpperCase(),
      'mainnet',
      MAIN_P2WPKH,
    ],
    ['a test address on mainnet (wrong network)', TEST_P2WPKH, 'mainnet', null],
    ['a mainnet address on a test cluster (wrong network)', MAIN_P2WPKH, 'test', null],
    ['a legacy mainnet address on a test cluster', MAIN_P2PKH, 'test', null],
    ['a bad bech32 checksum', `${MAIN_P2WPKH.slice(0, -1)}5`, 'mainnet', null],
    ['a bad base58 checksum', `${MAIN_P2PKH.slice(0, -1)}3`, 'mainnet', null],
    ['mixed case segwit', `bc1Q${MAIN_P2WPKH.slice(4)}`, 'mainnet', null],
    [
      'witness v0 of a wrong length',
      'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4qqqq',
      'mainnet',
      null,
    ],
    ['two addresses in one text', `${MAIN_P2WPKH} ${MAIN_P2PKH}`, 'mainnet', null],
    ['an address inside other text', `pay ${MAIN_P2WPKH}`, 'mainnet', null],
    ['a chain address', '4keEU8fb2xK6E9cGLbf9eA5FKYV1PKUfCVN7uMb7dL3a', 'mainnet', null],
    ['an empty text', '', 'mainnet', null],
  ] as const)('%s', (_case, text, network, expected) => {
    // An exact string comparison also pins the normal form: upper-case input must come back in
    // lower case, not merely be accepted.
    expect(bitcoinAddressOf(text, network)).toBe(expected);
  });
});

describe('btcNetworkOfScan', () => {
  // A mainnet address on a test cluster gives null rather than the bitcoin tab, because the
  // network is part of the match.
  it.each([
    [TEST_P2WPKH, 'bitcoin'],
    ['4keEU8fb2xK6E9cGLbf9eA5FKYV1PKUfCVN7uMb7dL3a', 'velmora'],
    [MAIN_P2WPKH, null],
    ['hello', null],
  ] as const)('%s goes to %s on a test cluster', (text, tab) => {
    expect(btcNetworkOfScan(text, 'test')).toBe(tab);
  });
});
