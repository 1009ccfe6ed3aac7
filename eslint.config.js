import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importPlugin from 'eslint-plugin-import';
import globals from 'globals';

// The floors, top to bottom: an import may go down a floor, never up one, and a feature never
// reaches into another feature. The entries (`src/main.tsx`, `src/background.ts`) stand above
// them all and hand the features in.
const FEATURES = ['./src/wallet_home', './src/earn', './src/dapp'];
const SHELL = './src/shell';
const CORE = './src/wallet_core';
const PLATFORM = './src/platform';
const PLAIN = './src/lib';
const basePath = import.meta.dirname;

const featureZones = FEATURES.map((feature) => ({
  target: feature,
  from: FEATURES.filter((other) => other !== feature),
  message: 'A feature never imports another feature: the entry hands pieces in through the shell.',
}));
const up = (target, from, floor) => ({
  target,
  from,
  message: `Imports point down: ${floor} never imports a floor above it.`,
});
const floorZones = [
  up(SHELL, FEATURES, 'the shell'),
  up(CORE, [SHELL, ...FEATURES], 'the wallet core'),
  up(PLATFORM, [CORE, SHELL, ...FEATURES], 'the platform layer'),
  up(PLAIN, [PLATFORM, CORE, SHELL, ...FEATURES], 'the plain library'),
  {
    target: './src',
    from: './e2e',
    message: 'The app and its tests never import the browser tests.',
  },
];
// Tests may use the local node and the doubles; the app never does.
const appZones = [
  {
    target: './src',
    from: './tools',
    message: 'The app never imports the development tools.',
  },
];
// The benchmarks and the test doubles share test support under tools, never the browser tests'.
const toolZones = [
  {
    target: './tools',
    from: './e2e',
    message: 'Tools never import the browser tests: shared steps live in tools/browser-support.',
  },
];
// From a floor above, a floor is entered only through a door: its own index.ts or the index.ts
// of a room (a folder directly in it). The entries may still take a piece by its file, to load
// it apart.
const door = (floor, above) => ({
  target: above,
  from: `${floor}/**`,
  except: [`${basePath}/${floor.slice(2)}/{index,*/index}.{ts,tsx}`],
  message: `Another floor enters ${floor.slice(2)} only through a door: its index.ts or a room's.`,
});
const doorZones = [
  door(PLAIN, [PLATFORM, CORE, SHELL, ...FEATURES]),
  door(PLATFORM, [CORE, SHELL, ...FEATURES]),
  door(CORE, [SHELL, ...FEATURES]),
  door(SHELL, FEATURES),
];

export default tseslint.config(
  { ignores: ['dist', 'dist-extension', 'dist-bare', 'node_modules', 'coverage', 'test-results'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, import: importPlugin },
    settings: {
      'import/resolver': { typescript: true },
      'import/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // The compiler-oriented rules of the plugin flag ordinary patterns (refs in effects, setState in effects).
      'react-hooks/refs': 'off',
      'react-hooks/set-state-in-effect': 'off',
      'react-hooks/purity': 'off',
      'react-hooks/immutability': 'off',
      'import/no-cycle': 'error',
      'import/no-restricted-paths': [
        'error',
        {
          basePath,
          zones: [...featureZones, ...floorZones, ...doorZones, ...appZones, ...toolZones],
        },
      ],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    files: ['tools/**', 'e2e/**', '**/*.test.{ts,tsx}', '**/*.bench.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    // Tests, their helpers and the benchmarks keep to the floors too, and may use the local node
    // and the doubles.
    files: ['src/**/*.test.{ts,tsx}', 'src/**/*.test-helper.{ts,tsx}', 'src/**/*.bench.ts'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        { basePath, zones: [...featureZones, ...floorZones] },
      ],
    },
  },
);
