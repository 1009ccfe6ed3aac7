/*
 * Checks which endpoint the provider settles on, whether from storage, after a switch or after a
 * failed start, and what its hooks then return. The endpoint is kept in localStorage under
 * `connectionEndpoint` as JSON text. A stored value that is not accepted gives way to `NODE_URL`,
 * while a bad value passed to `setEndpoint` throws. Tests with a stored endpoint write it before
 * rendering, and those without one count on the key being absent when they start.
 */
import { describe, expect, it } from 'vitest';
import type { ReactNode } from 'react';
import { act, render, renderHook, screen } from '@testing-library/react';
import { Connection } from '@solana/web3.js';
import { NODE_URL } from '../config';
import {
  ChainConnectionProvider,
  type ChainConnectionFailure,
  currentConnection,
  explorerClusterSuffix,
  isConfiguredNode,
  useEndpointSetting,
} from './chain-connection-provider';

const wrapper = ({ children }: { children: ReactNode }) => (
  <ChainConnectionProvider>{children}</ChainConnectionProvider>
);

/**
 * Reads everything in one render, so the values belong to the same state. `currentConnection` and
 * `isConfiguredNode` need the provider's context as well, although they lack the `use` prefix, so
 * they are called while rendering.
 */
function useEverything() {
  return {
    setting: useEndpointSetting(),
    connection: currentConnection(),
    configured: isConfiguredNode(),
  };
}

describe('ChainConnectionProvider', () => {
  // Stored values are JSON, so a text carries its own quotes; the damaged row lacks the closing
  // one, and 8899 parses but is a number. Accepted URLs are normalised: scheme and host become
  // lower case and a bare trailing slash goes, while port, path and query stay. Plain http is
  // accepted for localhost but not for another machine.
  it.each([
    ['nothing stored', null, NODE_URL],
    ['an http URL on this device', '"http://localhost:8899"', 'http://localhost:8899'],
    ['a URL written by an older version', '"HTTP://LocalHost:8899/"', 'http://localhost:8899'],
    ['plain http to another machine', '"http://10.0.0.5:8899"', NODE_URL],
    ['a URL with credentials', '"https://user:pw@rpc.example.org"', NODE_URL],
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
    // A new render replaces `result.current`, so the old connection is kept aside for the
    // comparison.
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
    // Identity matters because the watch hub and the account read batch are looked up by the
    // connection object: a new object for the same endpoint would get a new hub with subscriptions
    // of its own.
    expect(result.current.connection).toBe(before);
  });

  it.each([
    ['javascript:alert(1)', 'Invalid endpoint URL'],
    ['/rpc', 'Invalid endpoint URL'],
    ['file:///etc/passwd', 'Invalid endpoint URL'],
    ['not a url', 'Invalid endpoint URL'],
    ['https://user:pw@rpc.example.org', 'An endpoint URL must not hold a user name or password'],
  ])('refuses to switch to %j', (url, message) => {
    const { result } = renderHook(useEverything, { wrapper });
    expect(() => result.current.setting.setEndpoint(url)).toThrow(message);
    // A refused switch must leave no trace, neither in storage nor in the endpoint in use.
    expect(localStorage.getItem('connectionEndpoint')).toBeNull();
    expect(result.current.setting.endpoint).toBe(NODE_URL);
  });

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
    // Rendered without the wrapper, so there is no context to read.
    expect(() => renderHook(hook)).toThrow('Missing connection context');
  });

  it('shows its failure view instead of the screens when the chain client cannot start, with a way back', async () => {
    localStorage.setItem('connectionEndpoint', '"https://broken.example.org"');
    // A client that refuses one endpoint, as web3.js refuses a URL it cannot parse.
    const createConnection = (endpoint: string) => {
      // The endpoint itself is a well-formed https URL, so the failure comes from creating the
      // connection and not from the check of the stored value.
      if (endpoint === 'https://broken.example.org') throw new Error('cannot start');
      return new Connection(endpoint);
    };
    // React may render a failing tree more than once, so the calls are collected and the latest
    // one is checked.
    const failures: ChainConnectionFailure[] = [];
    const renderFailure = (failure: ChainConnectionFailure) => {
      failures.push(failure);
      return <button onClick={failure.switchToDefault}>back to the default network</button>;
    };
    function Screens() {
      return <p>{`screens on ${currentConnection().rpcEndpoint}`}</p>;
    }
    render(
      <ChainConnectionProvider renderFailure={renderFailure} createConnection={createConnection}>
        <Screens />
      </ChainConnectionProvider>,
    );
    expect(failures.at(-1)).toMatchObject({
      endpoint: 'https://broken.example.org',
      error: new Error('cannot start'),
    });
    // `queryByText` gives null when nothing matches, where `getByText` would throw.
    expect(screen.queryByText(/^screens/)).toBeNull();

    act(() => screen.getByRole('button').click());
    expect(screen.getByText(`screens on ${NODE_URL}`)).toBeTruthy();
    // The default has replaced the broken endpoint in storage, so the next start does not run into
    // the same failure.
    expect(localStorage.getItem('connectionEndpoint')).toBe(JSON.stringify(NODE_URL));
  });
});
