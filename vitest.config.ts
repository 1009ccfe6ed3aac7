import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { appDefines } from './tools/build/settings.ts';

// Unit and component tests run in jsdom beside the code; tools run in node.
// Chain tests (*.chain.test.ts) talk JSON-RPC to a local node that their global setup starts.
export default defineConfig({
  plugins: [react()],
  define: appDefines({ mode: 'test', extension: false }),
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          exclude: ['src/**/*.chain.test.ts'],
          setupFiles: ['tools/test/setup-dom.ts'],
          benchmark: { include: ['src/**/*.bench.ts'] },
        },
      },
      {
        extends: true,
        test: {
          name: 'tools',
          environment: 'node',
          include: ['tools/**/*.test.ts'],
          exclude: ['**/*.chain.test.ts'],
          benchmark: { include: ['tools/**/*.bench.ts'] },
        },
      },
      {
        extends: true,
        test: {
          name: 'chain',
          environment: 'node',
          include: ['src/**/*.chain.test.ts', 'tools/devnode/**/*.chain.test.ts'],
          globalSetup: ['tools/devnode/vitest-global-setup.ts'],
          // Benchmarks run once, in the project of their own folder.
          benchmark: { include: [] },
        },
      },
    ],
  },
});
