// Wall-clock logic is tested away from UTC.
process.env.TZ = 'America/Chicago';

const app = {
  displayName: 'app',
  preset: 'jest-expo',
  resolver: 'react-native-worklets/jest/resolver',
  setupFiles: ['<rootDir>/src/test/setupEnv.ts'],
  setupFilesAfterEnv: ['<rootDir>/src/test/setup.ts'],
  testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    // expo-sqlite cannot run in jest; a thin adapter over better-sqlite3 stands in.
    '^expo-sqlite$': '<rootDir>/src/platform/sqlite/jestExpoSqlite.ts',
    // The app's bundler takes the gesture library's sources, whose gesture callbacks the worklets
    // plugin marks; its prebuilt copy marks only some, and the library then reports the mix.
    '^react-native-gesture-handler$':
      '<rootDir>/node_modules/react-native-gesture-handler/src/index.ts',
    '^react-native-gesture-handler/ReanimatedSwipeable$':
      '<rootDir>/node_modules/react-native-gesture-handler/src/components/ReanimatedSwipeable',
    // The line-icon glyphs resolve to ES modules under jest's conditions; take their CommonJS twins.
    '^lucide-react-native/icons/(.*)$':
      '<rootDir>/node_modules/lucide-react-native/dist/cjs/icons/$1.js',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|@gorhom/.*|@shopify/.*|react-native-toast-message|@supabase/.*|jose))',
  ],
};

const server = {
  displayName: 'server',
  testEnvironment: 'node',
  // The browser tests' own support runs in Node beside the server.
  testMatch: ['<rootDir>/server/**/*.test.ts', '<rootDir>/e2e/support/**/*.test.ts'],
  setupFiles: ['<rootDir>/server/testSetup.ts'],
  transform: { '\\.[jt]sx?$': ['babel-jest', { configFile: './babel.config.js' }] },
  // jose ships only ES modules.
  transformIgnorePatterns: ['node_modules/(?!jose/)'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
};

module.exports = {
  projects: [app, server],
  // A few tests do heavy work (thousands of chat events, hundreds of rows): alone they take
  // seconds, beside a second full run on a busy machine three times as long.
  testTimeout: 60000,
  // Nothing holds a worker open at the end: each one's event loop is empty and it reaches "exit"
  // within milliseconds of being told to stop. But a worker that has run many files has grown to
  // 800 MB-1 GB, and tearing that heap down takes 0.6-0.8 s on a busy machine, past the half second
  // jest waits before it reports "failed to exit gracefully" and kills it. A worker whose heap is
  // past this size after a file is replaced by a fresh one, so each ends in time.
  workerIdleMemoryLimit: '400MB',
};
