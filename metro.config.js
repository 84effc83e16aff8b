const crypto = require('crypto');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const { enableNestedChunks } = require('./scripts/metro/nestedChunks');

// A tab's screens, loaded by the signed-in area, are not moved into the first download; nor is the
// backend client, which src/root always loads before the signed-in area.
const src = (file) => path.join(__dirname, 'src', file);
enableNestedChunks({
  loadedAfter: { [src('root/afterSignIn.ts')]: [src('services/backend/client.ts')] },
});

const config = getDefaultConfig(__dirname);

// expo-sqlite's web build loads its wasm file as an asset.
config.resolver.assetExts.push('wasm');

// The local server, end-to-end tests and benchmarks are never part of the app bundle.
const escape = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
config.resolver.blockList = ['server', 'e2e', 'bench', 'dist'].map(
  (dir) => new RegExp(`^${escape(path.join(__dirname, dir))}\\/.*$`),
);

// The build settings (EXPO_PUBLIC_*) are inlined into transformed files, but Metro's cache key
// knows nothing of them, and its default cache is shared by every build on the machine. Each set
// of settings gets its own cache inside this clone, so a build never reuses another's output.
const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => [name, process.env[name]]);
const settingsKey = crypto
  .createHash('sha256')
  .update(JSON.stringify(settings))
  .digest('hex')
  .slice(0, 16);
const [defaultStore] = config.cacheStores;
config.cacheStores = [
  new defaultStore.constructor({
    root: path.join(__dirname, 'node_modules', '.cache', 'metro', settingsKey),
  }),
];

module.exports = config;
