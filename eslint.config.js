/*
 * Sets the lint rules for the whole project as a list in which later entries override earlier ones
 * for the files they match. The shared recommendations come first, then the TypeScript and React
 * rules, then an exception for tools and tests.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importPlugin from 'eslint-plugin-import';
import globals from 'globals';

/**
 * An entry with nothing but ignores applies to every other entry. The exception that allows
 * console output must stay last, or the stricter rule would win.
 */
export default tseslint.config(
  { ignores: ['dist', 'dist-extension', 'dist-bare', 'node_modules', 'coverage', 'test-results'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, import: importPlugin },
    settings: { 'import/resolver': { typescript: true } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // The compiler-oriented rules of the plugin flag ordinary patterns (refs in effects, setState in effects).
      'react-hooks/refs': 'off',
      'react-hooks/set-state-in-effect': 'off',
      'react-hooks/purity': 'off',
      'react-hooks/immutability': 'off',
      'import/no-cycle': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    files: ['tools/**', 'e2e/**', '**/*.test.{ts,tsx}', '**/*.bench.ts'],
    rules: { 'no-console': 'off' },
  },
);
