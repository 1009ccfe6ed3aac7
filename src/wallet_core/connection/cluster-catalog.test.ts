import { describe, expect, it } from 'vitest';
import { DEVNET_NODE_URL, MAINNET_NODE_URL, NODE_URL } from '../config';
import {
  BUILT_IN_CLUSTERS,
  findClusterByUrl,
  hasCustomCluster,
  listClusters,
  saveCustomCluster,
} from './cluster-catalog';

describe('the network list', () => {
  it('holds the four built-in networks in order', () => {
    expect(listClusters()).toEqual([
      {
        name: 'mainnet',
        apiUrl: MAINNET_NODE_URL,
        label: 'Velmora Mainnet',
        clusterSlug: 'mainnet',
      },
      { name: 'testnet', apiUrl: NODE_URL, label: 'Velmora Testnet', clusterSlug: 'testnet' },
      { name: 'devnet', apiUrl: DEVNET_NODE_URL, label: 'Velmora Devnet', clusterSlug: 'devnet' },
      {
        name: 'localnet',
        apiUrl: 'http://127.0.0.1:8899',
        label: 'Velmora (Local)',
        clusterSlug: 'localnet',
      },
    ]);
    expect(hasCustomCluster()).toBe(false);
  });

  it('adds the saved custom network last and replaces it on a second save', () => {
    saveCustomCluster('My node', 'https://my.example.org/rpc');
    expect(JSON.parse(localStorage.getItem('customClusterConfig') ?? '')).toEqual({
      name: 'My node',
      label: 'My node',
      apiUrl: 'https://my.example.org/rpc',
      clusterSlug: null,
    });
    expect(listClusters()).toHaveLength(5);
    expect(listClusters()[4]).toEqual({
      name: 'My node',
      label: 'My node',
      apiUrl: 'https://my.example.org/rpc',
      clusterSlug: null,
    });
    expect(hasCustomCluster()).toBe(true);

    saveCustomCluster('Other', 'http://localhost:9999');
    expect(listClusters()).toHaveLength(5);
    expect(listClusters()[4]?.name).toBe('Other');
    expect(findClusterByUrl('http://localhost:9999')?.label).toBe('Other');
    expect(findClusterByUrl('https://my.example.org/rpc')).toBeUndefined();
  });

  it('finds networks by their exact URL only', () => {
    saveCustomCluster('Mine', 'https://my.example.org');
    expect(findClusterByUrl('https://my.example.org')?.name).toBe('Mine');
    expect(findClusterByUrl('https://my.example.org/')).toBeUndefined();
    expect(findClusterByUrl('https://unknown.example.org')).toBeUndefined();
  });

  it('gives the first network with the URL, a built-in one before the custom one', () => {
    saveCustomCluster('Same as mainnet', MAINNET_NODE_URL);
    expect(findClusterByUrl(MAINNET_NODE_URL)).toBe(BUILT_IN_CLUSTERS[0]);
  });

  it.each([
    ['javascript:alert(1)', 'Invalid endpoint URL'],
    ['/rpc', 'Invalid endpoint URL'],
    ['https://user:pass@rpc.example.org', 'An endpoint URL must not hold a user name or password'],
    [`https://rpc.example.org/${'a'.repeat(3000)}`, 'The endpoint URL is too long'],
  ])('refuses to save the URL %j', (url, message) => {
    expect(() => saveCustomCluster('Bad', url)).toThrow(message);
    expect(localStorage.getItem('customClusterConfig')).toBeNull();
  });

  it("stores the URL in the parser's form, which the chain client accepts", () => {
    saveCustomCluster('Shouted', ' HTTP://LOCALHOST:8899/ ');
    expect(listClusters()[4]?.apiUrl).toBe('http://localhost:8899');
  });

  it('reads a custom network stored by an older version in the normalized form', () => {
    localStorage.setItem(
      'customClusterConfig',
      '{"name":"Old","label":"Old","apiUrl":"HTTP://localhost:8899","clusterSlug":null}',
    );
    expect(findClusterByUrl('http://localhost:8899')?.name).toBe('Old');
  });

  it.each([
    ['damaged JSON', '{"name":"x",'],
    [
      'a javascript: URL',
      '{"name":"x","label":"x","apiUrl":"javascript:alert(1)","clusterSlug":null}',
    ],
    ['no name', '{"apiUrl":"https://my.example.org"}'],
    ['a URL with a password', '{"name":"x","apiUrl":"https://u:p@my.example.org"}'],
    ['a bare text', '"https://my.example.org"'],
  ])('leaves out a stored custom network with %s', (_case, text) => {
    localStorage.setItem('customClusterConfig', text);
    expect(listClusters()).toEqual(BUILT_IN_CLUSTERS);
    expect(hasCustomCluster()).toBe(false);
  });
});
