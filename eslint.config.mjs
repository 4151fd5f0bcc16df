// One lint configuration for the three workspaces.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import expoConfig from 'eslint-config-expo/flat.js';
import { minimatch } from 'minimatch';
import tseslint from 'typescript-eslint';

// The app's layers, top first. A file may import from its own layer and the
// layers below it, never from one above; the three features never import each
// other. Paths are below client/src.
const appLayers = [
  { name: 'shell', files: ['shell/**'] },
  { name: 'a feature', files: ['account/**', 'discovery/**', 'chat/**'] },
  { name: 'ui', files: ['ui/**'] },
  { name: 'the state holders', files: ['holders/**', 'notifications/**'] },
  { name: 'session', files: ['session/**'] },
  { name: 'the wire', files: ['api/**'] },
  { name: 'l10n', files: ['l10n/**'] },
  { name: 'core', files: ['core/**'] },
  { name: 'the platform interfaces', files: ['platform/@(types|context).{ts,tsx}', 'platform/*/**/types.ts'] },
];
const features = ['account', 'discovery', 'chat'];
// Concrete adapters, and the roots that put them together, are reached only from those roots.
const adapters = ['platform/*/**/!(types).{ts,tsx}', 'platform/@(index|index.web|testing).ts'];
// The tests' own set-up builds the app from any layer with the fakes; the app never imports it.
const testSupport = ['test-utils.{ts,tsx}', 'testing/**'];
// Every path above is a glob: the rule takes no mix of globs and plain paths.
const srcRoot = path.join(path.dirname(fileURLToPath(import.meta.url)), 'client/src');

function layerZones() {
  const zones = [];
  appLayers.forEach((layer, index) => {
    const above = appLayers.slice(0, index).flatMap((upper) => upper.files);
    if (above.length > 0) {
      zones.push({
        target: layer.files,
        from: above,
        message: `Imports point down: ${layer.name} may not import from a layer above it.`,
      });
    }
  });
  for (const feature of features) {
    zones.push({
      target: [`${feature}/**`],
      from: features.filter((other) => other !== feature).map((other) => `${other}/**`),
      message:
        'A feature never imports another feature: share it through ui/ or a lower layer, or let the shell compose.',
    });
  }
  zones.push({
    target: appLayers.flatMap((layer) => layer.files),
    from: adapters,
    message:
      'Only the composition roots import concrete adapters: take the adapter from usePlatform() or a constructor.',
  });
  zones.push({
    target: [...appLayers.flatMap((layer) => layer.files), ...adapters],
    from: testSupport,
    message: "The app never imports the tests' set-up.",
  });
  zones.push({
    target: ['platform/**'],
    from: appLayers.slice(0, -2).flatMap((layer) => layer.files),
    message: 'The platform adapters and their composition roots reach up only as far as core/ (settings, debugLog).',
  });
  return zones;
}

// A file that matches no layer could import anything unnoticed, so every app file must have one.
const everyFileHasALayer = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const file = path.relative(srcRoot, context.filename).split(path.sep).join('/');
    const globs = [...appLayers.flatMap((layer) => layer.files), ...adapters, ...testSupport];
    if (file.startsWith('..') || globs.some((glob) => minimatch(file, glob))) return {};
    return {
      Program(node) {
        context.report({
          node,
          message: `client/src/${file} belongs to no layer: move it into a layer's folder or give it one in appLayers (eslint.config.mjs).`,
        });
      },
    };
  },
};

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
      'client/dist-android/**',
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
  {
    // Tests and their helpers build the app from any layer, with the fakes.
    files: ['client/src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'client/src/test-utils.tsx', 'client/src/testing/**'],
    plugins: { layers: { rules: { 'every-file-has-a-layer': everyFileHasALayer } } },
    rules: {
      'import/no-restricted-paths': ['error', { basePath: srcRoot, zones: layerZones() }],
      'layers/every-file-has-a-layer': 'error',
    },
  },
);
