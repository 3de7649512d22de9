// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

// Tests and the test helpers may reach into any layer and use Jest; production files may not.
const testFiles = [
  'jest.setup.ts',
  '**/__tests__/**',
  '**/*.test.ts',
  '**/*.test.tsx',
  'src/test/**',
];

// The layers, lowest first: each may import only the layers before it.
const layers = [
  'src/constants',
  'src/model',
  'src/services',
  'src/state',
  'src/components',
  'src/screens',
  'src/app',
];
const layerZones = layers.slice(0, -1).map((target, index) => ({
  target: `./${target}`,
  from: layers.slice(index + 1).map((layer) => `./${layer}`),
  message: `${target} sits below the layer it imports from (see CONTRIBUTING.md).`,
}));

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    settings: {
      'import/resolver': { typescript: { project: './tsconfig.json' } },
      'import/internal-regex': '^@/',
    },
    rules: {
      'prefer-object-has-own': 'error',
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: testFiles,
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...layerZones,
            {
              target: './src',
              from: ['./src/test', './e2e', './server'],
              message: 'The app does not import test helpers, browser tests or the server.',
            },
          ],
        },
      ],
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'no-restricted-globals': [
        'error',
        { name: 'jest', message: 'Jest belongs in tests and src/test, not in the app.' },
      ],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: '@jest/globals', message: 'Jest belongs in tests and src/test.' },
            ...['zod', 'zod/v4'].map((name) => ({
              name,
              message: "The app checks data with 'zod/mini': zod's classic API slows the start.",
            })),
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.name='themeColor'] > Literal.arguments",
          message:
            "Read a fixed palette colour as theme['color-…']; themeColor() is for colour props.",
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'e2e/**/*.ts', 'server/**/*.ts'],
    rules: { '@typescript-eslint/consistent-type-definitions': ['error', 'type'] },
  },
  // The feedback server: its own TypeScript project (Node's ESM, `.js` in import paths), and the
  // import rules without parsing its dependencies. no-cycle builds its graph of every import
  // before it skips the external ones, and PGlite's bundle is too deep for the parser's stack;
  // TypeScript checks the names imported from packages already.
  {
    files: ['server/**/*.ts'],
    settings: {
      'import/resolver': {
        typescript: { project: './server/tsconfig.json' },
        node: { extensions: ['.ts', '.js', '.json'] },
      },
      'import/extensions': ['.ts', '.js'],
      'import/ignore': ['node_modules'],
    },
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: testFiles,
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      '.expo/*',
      'coverage/*',
      'test-results/*',
      'playwright-report/*',
      'bench/blank/*',
      // JSON, matched by the config's pattern for browser files only through its name.
      'tsconfig.web.json',
    ],
  },
]);
