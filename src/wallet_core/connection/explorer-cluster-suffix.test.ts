import { describe, expect, it } from 'vitest';
import type { ClusterRecord } from './cluster-catalog';
import { clusterSuffixFor } from './explorer-cluster-suffix';

const entry = (name: string, apiUrl: string): ClusterRecord => ({
  name,
  apiUrl,
  label: name,
  clusterSlug: name,
});

const distinct = [
  entry('mainnet', 'https://main.example.org'),
  entry('testnet', 'https://test.example.org'),
  entry('devnet', 'https://dev.example.org'),
  entry('localnet', 'http://127.0.0.1:8899'),
];

describe('clusterSuffixFor', () => {
  it.each([
    ['https://dev.example.org', '?cluster=devnet'],
    ['https://test.example.org', '?cluster=testnet'],
    ['https://main.example.org', ''],
    ['http://127.0.0.1:8899', ''],
    ['https://custom.example.org', ''],
    ['https://dev.example.org/', ''],
  ])('%s gives %j', (endpoint, suffix) => {
    expect(clusterSuffixFor(endpoint, distinct)).toBe(suffix);
  });

  it('names testnet when devnet is served by the same node', () => {
    const shared = [entry('testnet', 'http://node:8899'), entry('devnet', 'http://node:8899')];
    expect(clusterSuffixFor('http://node:8899', shared)).toBe('?cluster=testnet');
  });
});
