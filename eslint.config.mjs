// One lint configuration for the three workspaces.
import expoConfig from 'eslint-config-expo/flat.js';
import tseslint from 'typescript-eslint';

// Personal data never reaches a log line: a call of debugLog or a console method
// may not name a token, a password, an e-mail address or a message text.
const secretNames = '/^(token|password|passwd|email|mail|oturumverisi|idToken|message|messageText|text)$/i';
const noSecretsInLogs = {
  'no-restricted-syntax': [
    'error',
    {
      selector: `CallExpression[callee.name='debugLog'] Identifier[name=${secretNames}]`,
      message: 'Do not log tokens, passwords, e-mail addresses or message texts.',
    },
    {
      selector: `CallExpression[callee.object.name=/^(console|log|logger)$/] MemberExpression > Identifier.property[name=${secretNames}]`,
      message: 'Do not log tokens, passwords, e-mail addresses or message texts.',
    },
  ],
};

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      'client/dist/**',
      'client/.expo/**',
      'client/android/**',
      'client/ios/**',
      'server/data/**',
      'e2e/test-results/**',
      'e2e/playwright-report/**',
      '**/*.config.js',
      'client/jest.setup.ts',
    ],
  },
  {
    files: ['client/**/*.{ts,tsx,js,mjs}'],
    extends: [expoConfig],
  },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [tseslint.configs.strict],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-require-imports': 'off',
      // A holder of static values (the Firebase options) is a named part of the app's vocabulary.
      '@typescript-eslint/no-extraneous-class': ['error', { allowStaticOnly: true }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      ...noSecretsInLogs,
    },
  },
  {
    // The app config runs in Node at build time, where reading settings by name is the point.
    files: ['client/app.config.ts', 'client/scripts/**'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    files: ['client/src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-console': 'error' },
  },
);
