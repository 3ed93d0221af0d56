// Lint: Expo's rules, plus the direction of imports that keeps the layers apart.
// app -> shell -> features -> base (core, platform, l10n). Features form one
// order, and each may use only those before it, so no two features depend on
// each other; what two features share belongs in the base.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const FEATURE_ORDER = [
  'auth',
  'onboarding',
  'pairing',
  'account',
  'settings',
  'notifications',
  'library',
  'channels',
  'epg',
  'cast',
  'player',
  'events',
  'vod',
];

const upward = (group, message) => ({ group, message });
const shellAndApp = [
  upward(['**/shell', '**/shell/*', '**/src/app', '**/src/app/*', '@/app', '@/app/*'], 'Features and the base never import the shell or routes.'),
];

const featureBlocks = FEATURE_ORDER.map((name, i) => ({
  files: [`src/features/${name}/**/*.{ts,tsx}`],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          ...shellAndApp,
          ...(i + 1 < FEATURE_ORDER.length
            ? [
                upward(
                  FEATURE_ORDER.slice(i + 1).flatMap((later) => [`**/features/${later}`, `**/features/${later}/*`]),
                  `${name} may use only the features before it (${FEATURE_ORDER.slice(0, i).join(', ') || 'none'}); move what is shared to the base.`,
                ),
              ]
            : []),
        ],
      },
    ],
  },
}));

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', '.expo/*', 'dev-backend/media/*', 'bench/**/dist*/*', 'bench/**/build*/*'],
  },
  {
    rules: {
      // The codebase relies on TypeScript for these.
      'import/no-unresolved': 'off',
      'import/namespace': 'off',
      // Records are a type and a reader object of the same name on purpose.
      '@typescript-eslint/no-redeclare': 'off',
      // These judge code for an optimising compiler the app does not use.
      'react-hooks/refs': 'off',
      'react-hooks/immutability': 'off',
      'react-hooks/purity': 'off',
      'react-hooks/set-state-in-effect': 'off',
    },
  },
  {
    files: ['src/core/**/*.{ts,tsx}', 'src/platform/**/*.{ts,tsx}', 'src/l10n/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            upward(['**/features', '**/features/*'], 'The base never imports features.'),
            ...shellAndApp,
            ],
        },
      ],
    },
  },
  ...featureBlocks,
  {
    files: ['dev-backend/**', 'bench/**', 'e2e/**', 'scripts/**'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    files: ['src/shell/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [upward(['@/app', '@/app/*'], 'The shell never imports routes.')] }],
    },
  },
]);
