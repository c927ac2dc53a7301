const { includeIgnoreFile } = require('@eslint/compat');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Our wrappers carry the app's font and field behaviour; a raw import would bypass them.
const rawTextImports = {
  name: 'react-native',
  importNames: ['Text', 'TextInput'],
  message:
    "Use our Text (src/components/Text) or the form's field parts (src/components/form): only they use React Native's own.",
  // A TextInput type for a ref is not a second text component.
  allowTypeImports: true,
};

// A failure is handled where it is caught, or let go on purpose where it says so. The app has a
// seam for that, `ignored(where, error)` (src/platform/ignored.ts), which leaves a trace: there a
// catch block with no statement is refused even when a comment explains it. The backend's catch
// blocks must at least say why (no-empty). An empty `.catch(() => {})` callback is refused in
// both (no-empty does not see a callback).
const emptyCatchCallbacks = [
  {
    selector:
      "CallExpression[callee.property.name='catch'] > :function.arguments[body.type='BlockStatement'][body.body.length=0]",
    message: 'Handle the failure, or let it go saying where (in the app: .catch(ignoreAt(where))).',
  },
  {
    selector:
      "CallExpression[callee.property.name='then'] > :function.arguments:nth-child(2)[body.type='BlockStatement'][body.body.length=0]",
    message: 'Handle the failure, or let it go saying where (in the app: ignoreAt(where)).',
  },
];
const appSilentCatches = [
  {
    selector: 'CatchClause > BlockStatement[body.length=0]',
    message:
      'Handle the failure, or let it go with ignored(where, error) from src/platform/ignored.',
  },
  ...emptyCatchCallbacks,
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  // What git ignores (builds, generated native projects, test reports) is not ours to lint.
  includeIgnoreFile(require.resolve('./.gitignore')),
  {
    // More than four positional arguments are easy to pass in the wrong order: take an object.
    files: ['**/*.js', '**/*.mjs', '**/*.cjs', '**/*.jsx'],
    rules: { 'max-params': ['error', 4] },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/max-params': ['error', { max: 4 }],
      '@typescript-eslint/no-restricted-imports': ['error', { paths: [rawTextImports] }],
    },
  },
  {
    // Tests are exempt: Jest's table tests hand each row's columns to the test as positional
    // arguments, the backend's request helpers mirror the request they send, and screen tests
    // look for React Native's own text components in what was drawn.
    files: ['**/*.test.ts', '**/*.test.tsx', 'server/test/**'],
    rules: {
      '@typescript-eslint/max-params': 'off',
      '@typescript-eslint/no-restricted-imports': 'off',
    },
  },
  {
    // Browser tests take `test` from the fixtures, which give each one a backend of its own.
    files: ['e2e/*.e2e.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test'],
              message: "Import test from './fixtures': it starts the test's own backend.",
            },
          ],
        },
      ],
    },
  },
  {
    // A cycle of imports makes load order decide what a module sees; what two modules share
    // moves down a layer instead. Type-only imports load nothing and may go both ways.
    files: ['src/**', 'server/**', 'e2e/app/**'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'no-empty': ['error', { allowEmptyCatch: false }],
      'no-restricted-syntax': ['error', ...emptyCatchCallbacks],
    },
  },
  {
    // The browser tests' build entry and page are app code too.
    files: ['src/**', 'e2e/app/**'],
    rules: { 'no-restricted-syntax': ['error', ...appSilentCatches] },
  },
  {
    // One palette: a colour written into a component is a second home for it.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'e2e/app/**'],
    ignores: ['src/theme/colors.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      // Replaces the list above for these files: the catches' selectors are repeated.
      'no-restricted-syntax': [
        'error',
        ...appSilentCatches,
        {
          selector: 'Literal[value=/^(#[0-9A-Fa-f]{3,8}$|rgba?\\()/]',
          message: 'Name the colour in src/theme/colors.ts and use it from there.',
        },
      ],
    },
  },
  {
    files: ['src/components/Text.tsx', 'src/components/form/FieldCard.tsx'],
    rules: { '@typescript-eslint/no-restricted-imports': 'off' },
  },
]);
