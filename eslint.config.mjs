import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

const features = ['shell', 'selling', 'account', 'notifications', 'entertainment'];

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
    // The service layer is plain TypeScript: nothing from React or the screens.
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
            {
              group: [
                '../shell/*',
                '../selling/*',
                '../account/*',
                '../notifications/*',
                '../entertainment/*',
              ],
              message: 'The service layer does not import screens.',
            },
          ],
        },
      ],
    },
  },
  // The app's folders and what each may import. Features (the screens of one
  // subsystem) build on the UI kit, the shared hooks, the shared types, platform/
  // and service/; never on the root, which imports them, nor on one another.
  ...features.map((feature) => ({
    files: [`src/client/${feature}/**/*.{ts,tsx}`],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['../root/*', '**/root/*'], message: 'A feature does not import the root.' },
            {
              group: features.filter((other) => other !== feature).map((other) => `../${other}/*`),
              message: 'Features do not import one another; shared pieces belong in kit/ or hooks/.',
            },
          ],
        },
      ],
    },
  })),
  {
    // The kit, the hooks, the shared types and the platform modules sit below every feature.
    files: ['src/client/{kit,hooks,types,platform}/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['../root/*', ...features.map((feature) => `../${feature}/*`)],
              message: 'Shared pieces do not import the root or a feature.',
            },
          ],
        },
      ],
    },
  },
  {
    // The simulator shares no code with the app.
    files: ['src/backoffice/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/client/**'], message: 'The simulator shares no code with the app.' }] },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: {
      globals: { ...globals.node, jest: 'readonly' },
    },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  prettier,
);
