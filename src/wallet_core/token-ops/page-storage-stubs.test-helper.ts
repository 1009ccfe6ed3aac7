import { vi } from 'vitest';

// Tests that run in the node environment (where the chain client's buffers and the global typed
// arrays share one realm, as in a browser) still pass through the shared setup, which clears these.
vi.stubGlobal('localStorage', { clear: () => undefined });
vi.stubGlobal('sessionStorage', { clear: () => undefined });
