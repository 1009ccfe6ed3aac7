import { describe, expect, it } from 'vitest';
import type { ReactNode } from 'react';
import { act, renderHook } from '@testing-library/react';
import { NODE_URL } from '../config';
import {
  ChainConnectionProvider,
  currentConnection,
  explorerClusterSuffix,
  isConfiguredNode,
  useEndpointSetting,
} from './chain-connection-provider';

const wrapper = ({ children }: { children: ReactNode }) => (
  <ChainConnectionProvider>{children}</ChainConnectionProvider>
);

function useEverything() {
  return {
    setting: useEndpointSetting(),
    connection: currentConnection(),
    configured: isConfiguredNode(),
  };
}

describe('ChainConnectionProvider', () => {
  it.each([
    ['nothing stored', null, NODE_URL],
    ['an http URL', '"http://10.0.0.5:8899"', 'http://10.0.0.5:8899'],
    ['an https URL', '"https://rpc.example.org"', 'https://rpc.example.org'],
    [
      'a custom node with a path',
      '"https://node.example.net:8443/rpc?key=1"',
      'https://node.example.net:8443/rpc?key=1',
    ],
    ['damaged JSON', '"https://rpc.example.org', NODE_URL],
    ['a javascript: URL', '"javascript:alert(1)"', NODE_URL],
    ['a relative path', '"/rpc"', NODE_URL],
    ['a websocket URL', '"wss://rpc.example.org"', NODE_URL],
    ['a number', '8899', NODE_URL],
    ['an empty text', '""', NODE_URL],
  ])('with %s under connectionEndpoint uses %s', (_case, stored, expected) => {
    if (stored !== null) localStorage.setItem('connectionEndpoint', stored);
    const { result } = renderHook(useEverything, { wrapper });
    expect(result.current.setting.endpoint).toBe(expected);
    expect(result.current.connection.rpcEndpoint).toBe(expected);
    expect(result.current.connection.commitment).toBe('confirmed');
  });

  it('stores a new endpoint and makes a new connection for it', () => {
    const { result } = renderHook(useEverything, { wrapper });
    const before = result.current.connection;
    expect(result.current.configured).toBe(true);
    act(() => result.current.setting.setEndpoint('https://rpc.example.org'));
    expect(localStorage.getItem('connectionEndpoint')).toBe('"https://rpc.example.org"');
    expect(result.current.connection).not.toBe(before);
    expect(result.current.connection.rpcEndpoint).toBe('https://rpc.example.org');
    expect(result.current.configured).toBe(false);
  });

  it('keeps the same connection while the endpoint stays', () => {
    const { result, rerender } = renderHook(useEverything, { wrapper });
    const before = result.current.connection;
    rerender();
    expect(result.current.connection).toBe(before);
  });

  it.each(['javascript:alert(1)', '/rpc', 'file:///etc/passwd', 'not a url'])(
    'refuses to switch to %j',
    (url) => {
      const { result } = renderHook(useEverything, { wrapper });
      expect(() => result.current.setting.setEndpoint(url)).toThrow('Invalid endpoint URL');
      expect(localStorage.getItem('connectionEndpoint')).toBeNull();
      expect(result.current.setting.endpoint).toBe(NODE_URL);
    },
  );

  it('gives the explorer suffix of no cluster on a custom endpoint', () => {
    localStorage.setItem('connectionEndpoint', '"https://rpc.example.org"');
    expect(renderHook(explorerClusterSuffix, { wrapper }).result.current).toBe('');
  });

  it('gives the testnet suffix on the default endpoint', () => {
    expect(renderHook(explorerClusterSuffix, { wrapper }).result.current).toBe('?cluster=testnet');
  });

  it.each<[string, () => unknown]>([
    ['currentConnection', currentConnection],
    ['useEndpointSetting', useEndpointSetting],
    ['explorerClusterSuffix', explorerClusterSuffix],
    ['isConfiguredNode', isConfiguredNode],
  ])('%s fails outside the provider', (_name, hook) => {
    expect(() => renderHook(hook)).toThrow('Missing connection context');
  });
});
