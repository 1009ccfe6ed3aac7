import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { appDefines } from './tools/build/settings.ts';

// Unit and component tests run in jsdom beside the code; tools run in node.
// Chain tests (*.chain.test.ts) talk JSON-RPC to a local node and HTTP to the local backend
// doubles, which their global setups start.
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
          include: [
            'src/**/*.chain.test.ts',
            'tools/devnode/**/*.chain.test.ts',
            'tools/services/**/*.chain.test.ts',
          ],
          // The services check stakes against the node the first setup starts.
          globalSetup: ['tools/devnode/vitest-global-setup.ts', 'tools/services/vitest-global-setup.ts'],
          // Benchmarks run once, in the project of their own folder.
          benchmark: { include: [] },
        },
      },
    ],
  },
});
