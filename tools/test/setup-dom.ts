import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';

// jsdom brings its own typed-array classes; Node's Buffer (used by the chain client) derives from
// Node's. Keep Node's, so bytes made in a test and bytes made by the libraries are one kind.
const NodeUint8Array = Object.getPrototypeOf(Buffer.prototype).constructor as Uint8ArrayConstructor;
if (globalThis.Uint8Array !== NodeUint8Array) globalThis.Uint8Array = NodeUint8Array;

afterEach(() => {
  cleanup();
  localStorage.clear();
  sessionStorage.clear();
});
