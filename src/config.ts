import Constants from 'expo-constants';
import { Platform } from 'react-native';

type RawSettings = Partial<Record<keyof BuildSettings, string | null>>;

declare const __DEV__: boolean | undefined;

export interface BuildSettings {
  backendUrl: string;
  backendAnonKey: string;
  chatUrl: string;
  chatApiKey: string;
  fallbackUrl: string;
  /** Reads stored pictures and documents. */
  cdnUrl: string;
  /** Reads stored videos and audio; the picture CDN unless set. */
  assetCdnUrl: string;
  imageHostUrl: string;
  imageHostKey: string;
  imageHostAccount: string;
  /** The chat service's image CDN that serves copies at a requested size (a host suffix). */
  chatCdnHostSuffix: string;
  gifUrl: string;
  gifKey: string;
  iosStoreId: string;
  androidPackage: string;
  websiteUrl: string;
  dashboardUrl: string;
  privacyUrl: string;
  /** The product's download page (fallback of the rating prompt). */
  downloadUrl: string;
  /** Named in the account deletion dialog. */
  supportEmail: string;
  developerMemberIds: string[];
  supportOrgMemberIds: string[];
  /** Development screens (the design gallery): on in development builds or with EXPO_PUBLIC_DEV_TOOLS=1. */
  devTools: boolean;
}

// Public key of the local server (the same default the server uses); not a secret.
const LOCAL_ANON_KEY =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJpc3MiOiJ0b3ZyaW4tbG9jYWwiLCJyZWYiOiJsb2NhbCIsInJvbGUiOiJhbm9uIiwiaWF0IjoxNzY2NzA3MjAwLCJleHAiOjIwODIyNDAwMDB9.CEsgpbE3_b5lOK0dQwoEVXNeM-CfEm6eWueGgyLmdvY';

/** Where the local server answers when no address is configured. */
function localOrigin(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return window.location.origin;
  }
  return Platform.OS === 'android' ? 'http://10.0.2.2:54321' : 'http://127.0.0.1:54321';
}

// The exported web manifest turns unset (null) settings into {}: anything but text counts as unset.
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The host of an address, or "" when it has none. */
function hostOf(address: string): string {
  try {
    return new URL(address).hostname;
  } catch {
    return '';
  }
}

function list(v: unknown): string[] {
  return text(v)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

export function resolveBuildSettings(raw: RawSettings, origin: string): BuildSettings {
  const s = (k: keyof BuildSettings, fallback: string) => text(raw[k]) || fallback;
  const backendUrl = s('backendUrl', origin);
  const chatUrl = s('chatUrl', `${origin}/chat`);
  return {
    backendUrl,
    backendAnonKey: s('backendAnonKey', LOCAL_ANON_KEY),
    chatUrl,
    chatApiKey: s('chatApiKey', 'tovrin-local-chat-key'),
    fallbackUrl: s('fallbackUrl', `${origin}/fallback`),
    cdnUrl: s('cdnUrl', `${origin}/cdn`),
    assetCdnUrl: s('assetCdnUrl', s('cdnUrl', `${origin}/cdn`)),
    imageHostUrl: s('imageHostUrl', `${origin}/imagehost`),
    imageHostKey: s('imageHostKey', 'local-image-host-key'),
    imageHostAccount: s('imageHostAccount', 'tovrin'),
    chatCdnHostSuffix: s('chatCdnHostSuffix', hostOf(chatUrl)),
    gifUrl: s('gifUrl', `${origin}/gif`),
    gifKey: s('gifKey', 'local-gif-key'),
    iosStoreId: s('iosStoreId', '0000000000'),
    androidPackage: s('androidPackage', 'com.tovrin.app'),
    websiteUrl: s('websiteUrl', 'https://tovrin.com'),
    // The local server answers the dashboard's join page.
    dashboardUrl: s('dashboardUrl', origin),
    privacyUrl: s('privacyUrl', 'https://tovrin.com/privacy'),
    downloadUrl: s('downloadUrl', 'https://tovrin.com/download'),
    supportEmail: s('supportEmail', 'support@tovrin.com'),
    developerMemberIds: list(raw.developerMemberIds),
    supportOrgMemberIds: list(raw.supportOrgMemberIds),
    devTools: raw.devTools === '1' || (typeof __DEV__ !== 'undefined' && __DEV__ === true),
  };
}

const extra = (Constants.expoConfig?.extra ?? {}) as { settings?: RawSettings };

export const buildSettings: BuildSettings = resolveBuildSettings(
  extra.settings ?? {},
  localOrigin(),
);
