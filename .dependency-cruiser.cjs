// The direction of imports in the app and the local server; `npm run check` runs it.
// The app's layers, top to bottom: root (src/*.ts*, src/root) → screens → modules → components →
// icons → theme → services → platform; the build settings (src/config.ts) are read by every layer. A layer imports only the layers below it, so no change can
// tie two of them together; server/ stands beside the app.
const tests =
  '(\\.test\\.tsx?$|/__tests__/|^src/test/|/test/|/testing\\.tsx?$|/testing/|/harness\\.ts$|^server/testing\\.ts$|^server/testSetup\\.ts$|jestExpoSqlite\\.ts$)';

const layers = ['screens', 'modules', 'components', 'icons', 'theme', 'services', 'platform'];

/** A layer may not reach any layer listed above it. */
const layerRules = layers.slice(1).map((layer, i) => ({
  name: `${layer}-imports-downward`,
  severity: 'error',
  comment: `src/${layer} sits below ${layers.slice(0, i + 1).join(', ')} and the root`,
  from: { path: `^src/${layer}/`, pathNot: tests },
  to: {
    path: `^src/(${layers.slice(0, i + 1).join('|')}|root)/|^src/(?!config\\.ts$)[^/]+\\.tsx?$`,
  },
}));

// Inside chat, the message list is the base the features plug into through its slots, and the
// chat root wires the concrete features in. Each tier imports only the tiers below it.
const chat = (folders) => `^src/modules/chat/(${folders.join('|')})(/|\\.tsx?$)`;
const chatTiers = [
  { name: 'wiring', folders: ['slots', 'core', 'index'] },
  { name: 'features', folders: ['widgets', 'kudos', 'composer', 'conversations'] },
  { name: 'attachments', folders: ['attachments'] },
  { name: 'list', folders: ['list'] },
  {
    name: 'base',
    folders: [
      'api',
      'components',
      'contexts',
      'i18n',
      'indicators',
      'moderation',
      'nativeHandlers',
      'store',
      'utils',
    ],
  },
];
const chatRules = chatTiers.slice(1).map((tier, i) => ({
  name: `chat-${tier.name}-imports-downward`,
  severity: 'error',
  comment: `chat's ${tier.name} sits below ${chatTiers
    .slice(0, i + 1)
    .map((t) => t.name)
    .join(', ')}`,
  from: { path: chat(tier.folders), pathNot: tests },
  to: { path: chat(chatTiers.slice(0, i + 1).flatMap((t) => t.folders)) },
}));

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Imports point one way; a circle means no part of it can be read or changed alone.',
      from: { pathNot: tests },
      to: { circular: true, pathNot: tests },
    },
    {
      name: 'app-never-imports-server',
      severity: 'error',
      comment:
        'The local server stands in for hosted services; the app reaches it over the network.',
      from: { path: '^src/', pathNot: tests },
      to: { path: '^server/' },
    },
    ...layerRules,
    ...chatRules,
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default'],
      extensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js', '.json'],
    },
  },
};
