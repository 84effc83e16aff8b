import type { ExpoConfig } from 'expo/config';

// Build settings. Each comes from an EXPO_PUBLIC_* variable; when unset the app falls back to the
// local server (on the web: the page's own origin, where the local server also serves the app).
// Nothing here is a secret: these are public keys and addresses.
const env = (name: string): string | null => process.env[name] ?? null;

const settings = {
  backendUrl: env('EXPO_PUBLIC_BACKEND_URL'),
  backendAnonKey: env('EXPO_PUBLIC_BACKEND_ANON_KEY'),
  chatUrl: env('EXPO_PUBLIC_CHAT_URL'),
  chatApiKey: env('EXPO_PUBLIC_CHAT_API_KEY'),
  fallbackUrl: env('EXPO_PUBLIC_FALLBACK_URL'),
  cdnUrl: env('EXPO_PUBLIC_CDN_URL'),
  assetCdnUrl: env('EXPO_PUBLIC_ASSET_CDN_URL'),
  imageHostUrl: env('EXPO_PUBLIC_IMAGE_HOST_URL'),
  imageHostKey: env('EXPO_PUBLIC_IMAGE_HOST_KEY'),
  imageHostAccount: env('EXPO_PUBLIC_IMAGE_HOST_ACCOUNT'),
  chatCdnHostSuffix: env('EXPO_PUBLIC_CHAT_CDN_HOST_SUFFIX'),
  gifUrl: env('EXPO_PUBLIC_GIF_URL'),
  gifKey: env('EXPO_PUBLIC_GIF_KEY'),
  iosStoreId: env('EXPO_PUBLIC_IOS_STORE_ID'),
  androidPackage: env('EXPO_PUBLIC_ANDROID_PACKAGE'),
  websiteUrl: env('EXPO_PUBLIC_WEBSITE_URL'),
  dashboardUrl: env('EXPO_PUBLIC_DASHBOARD_URL'),
  privacyUrl: env('EXPO_PUBLIC_PRIVACY_URL'),
  downloadUrl: env('EXPO_PUBLIC_DOWNLOAD_URL'),
  supportEmail: env('EXPO_PUBLIC_SUPPORT_EMAIL'),
  developerMemberIds: env('EXPO_PUBLIC_DEVELOPER_MEMBER_IDS'),
  supportOrgMemberIds: env('EXPO_PUBLIC_SUPPORT_ORG_MEMBER_IDS'),
  devTools: env('EXPO_PUBLIC_DEV_TOOLS'),
};

const config: ExpoConfig = {
  name: 'Tovrin',
  slug: 'tovrin',
  scheme: 'tovrin',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  platforms: ['ios', 'android', 'web'],
  ios: { bundleIdentifier: 'com.tovrin.app', supportsTablet: false },
  // The address book is only read; the contacts plugin would also ask to write it.
  android: {
    package: 'com.tovrin.app',
    blockedPermissions: ['android.permission.WRITE_CONTACTS'],
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    'expo-sqlite',
    'expo-secure-store',
    ['expo-audio', { microphonePermission: 'Allow Tovrin to record voice messages.' }],
    'expo-share-intent',
    [
      'expo-contacts',
      { contactsPermission: 'Allow Tovrin to read your contacts to invite coworkers.' },
    ],
  ],
  extra: { settings },
};

export default config;
