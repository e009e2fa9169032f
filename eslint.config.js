// Flat config: Expo's rules, hooks rules, no import cycles, the folder layering and one import
// order.
const path = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

const APP = [
  'api',
  'ui',
  'platform',
  'shell',
  'auth',
  'discover',
  'live',
  'auction',
  'delivery',
  'payments',
  'settings',
  'help',
];
const SUBSYSTEMS = [
  'shell',
  'auth',
  'discover',
  'live',
  'auction',
  'delivery',
  'payments',
  'settings',
  'help',
];

// The widgets one subsystem draws inside another's screens (ARCHITECTURE.md); everything else of
// a subsystem is reached by route path.
const SHARED_WIDGETS = {
  // The live rooms report what goes wrong through the crash reporter's `reportError`.
  shell: ['ReportSheet*', 'crashReporter*'],
  discover: ['ShareSheet*'],
  // The root layout mounts the app-wide room host (and, in test builds, its stage probe).
  live: [
    'LiveChat*',
    'chat/**',
    'winner/**',
    'emojiDock/**',
    'PinnedWinner*',
    'WinnerConfetti*',
    'DockedEmojiSheet*',
    'LiveRoomHost*',
    // The broadcast screen's own room rejoins, reports its quality and logs errors the same way.
    'RejoinOnDrop*',
    'LiveQualityMonitor*',
    'roomErrors*',
    // The auction room draws the shared video stage and warms its viewer grant.
    'VideoStage*',
    'liveKitGrant*',
    // Delivery previews hand the viewer's audio set-up back after they pause.
    'RemoteAudio*',
  ],
  delivery: ['RefundNotice*'],
  // The room kit (shell/roomKit) gathers the screens that run the media client into one module,
  // which the browser build loads the first time a room opens.
  auction: ['room/AuctionRoute*', 'broadcast/Broadcast.ts*'],
};

const inFolder = (folder, pattern = '**') => path.join(__dirname, folder, pattern);

const zones = [
  // platform/ is the bottom layer.
  {
    target: './platform',
    from: APP.filter((f) => f !== 'platform')
      .map((f) => `./${f}`)
      .concat('./routes'),
  },
  // api/ sits on platform/ only.
  { target: './api', from: ['./ui', './routes', ...SUBSYSTEMS.map((f) => `./${f}`)] },
  // ui/ draws with api/ and platform/ only.
  { target: './ui', from: ['./routes', ...SUBSYSTEMS.map((f) => `./${f}`)] },
  // Subsystems reach each other's screens by route path; only the shared widgets are imported.
  ...SUBSYSTEMS.flatMap((target) =>
    SUBSYSTEMS.filter((from) => from !== target).map((from) => ({
      target: `./${target}`,
      from: inFolder(from),
      except: (SHARED_WIDGETS[from] ?? []).map((pattern) => inFolder(from, pattern)),
      message: 'Reach another subsystem by route path, or move the shared piece to ui/ or api/.',
    })),
  ),
  // Nothing but routes imports routes.
  ...SUBSYSTEMS.map((f) => ({ target: `./${f}`, from: './routes' })),
  // The local backend is a dev tool: never bundled into the app.
  ...APP.concat('routes').map((f) => ({ target: `./${f}`, from: './backend' })),
];

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      'dist/*',
      'dist-android/*',
      '.expo/*',
      '.tovi/*',
      'test-output/*',
      'expo-env.d.ts',
      'coverage/*',
    ],
  },
  {
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', 'parent', ['sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
          // It swaps the router test kit's stand-in animation runtime back for the real one, so
          // it has to load before any screen does.
          pathGroups: [
            {
              pattern: '{.,..,../..}/**/testing/renderScreens',
              group: 'builtin',
              position: 'before',
            },
          ],
          pathGroupsExcludedImportTypes: ['builtin'],
        },
      ],
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      // The package root bundles every icon set's name table and font: import one set a file.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: '@expo/vector-icons', message: 'Import the set: @expo/vector-icons/Ionicons' },
          ],
        },
      ],
    },
  },
  {
    files: APP.concat('routes').map((f) => `${f}/**/*.{ts,tsx}`),
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/testing/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones }] },
  },
  {
    files: ['backend/**', 'scripts/**', 'e2e/**', 'jest/**', '*.config.js'],
    languageOptions: { globals: { ...require('globals').node } },
  },
  {
    // Tests load modules after setting up their environment, and jest mocks are factories.
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
