/*
 * Sets the lint rules for the TypeScript and JavaScript sources and turns the one-way layering of
 * `src` into import errors. The general block covers the matching files; the folder blocks after
 * it add only the import limits of their layer.
 */
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Dependencies point one way: the lower layers never reach up into shell, screens or app.
const lowerLayer = {
  patterns: [
    { group: ['**/shell/**', '**/shell', '**/screens/**', '**/app/**', '../app', '../../app'], message: 'Lower layers must not import shell, screens or app.' },
  ],
};

/**
 * In flat config a later block's `no-restricted-imports` replaces an earlier one for the same file
 * instead of merging with it. The folder globs do not overlap, so each layer's pattern list has to
 * be complete in itself.
 */
export default tseslint.config(
  { ignores: ['dist', 'dist-demo', 'dist-kit', 'node_modules', 'public', 'test-results', 'playwright-report'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { ecmaVersion: 2023, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['src/api/**', 'src/session/**', 'src/native/**', 'src/ui/**'],
    rules: { 'no-restricted-imports': ['error', lowerLayer] },
  },
  {
    files: ['src/shell/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['**/screens/**', '**/app/**', '../app', '../../app'], message: 'The shell must not import screens or app.' }] }],
    },
  },
  {
    files: ['src/screens/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['**/app/**', '../app', '../../app', '../../../app'], message: 'Screens must not import app.' }] }],
    },
  },
);
