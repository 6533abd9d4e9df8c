/*
 * Sets up linting for the whole repository as an ordered list, in which a later entry overrides an
 * earlier one for the files both match. The recommended JavaScript and TypeScript rules come
 * first, then the project's own rules by folder and file type. Two entries guard the structure of
 * the app: one keeps React out of the service layer, the other runs the import check from
 * eslint/layers.mjs. Prettier's entry stays last so that it can switch off formatting rules set
 * before it.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import { layersPlugin } from './eslint/layers.mjs';

/**
 * The first entry holds nothing but `ignores`, which makes it apply everywhere; with another key
 * beside it, it would only narrow that entry.
 */
export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'dist-e2e/**',
      'dist-screens/**',
      'dist-native/**',
      'dist-bench/**',
      'public/**',
      'data/**',
      'coverage/**',
      'test-results/**',
      'playwright-report/**',
      '.expo/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The service layer is plain TypeScript: nothing from React.
    files: ['src/client/service/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react-native', 'react-native-*', '@react-navigation/*'],
              message: 'The service layer does not depend on React.',
            },
          ],
        },
      ],
    },
  },
  {
    // Imports follow the layers listed in eslint/layers.mjs.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { layers: layersPlugin },
    rules: { 'layers/order': 'error' },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: {
      globals: { ...globals.node, jest: 'readonly' },
    },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // The browser app's service worker runs in the browser, not in Node.
    files: ['scripts/serviceWorker.js'],
    languageOptions: { globals: { ...globals.serviceworker } },
  },
  prettier,
);
