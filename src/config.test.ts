import { resolveBuildSettings } from './config';

describe('resolveBuildSettings', () => {
  it('points every service at the local server when nothing is configured', () => {
    const s = resolveBuildSettings({}, 'http://127.0.0.1:8080');
    expect(s.backendUrl).toBe('http://127.0.0.1:8080');
    expect(s.chatUrl).toBe('http://127.0.0.1:8080/chat');
    expect(s.fallbackUrl).toBe('http://127.0.0.1:8080/fallback');
    expect(s.backendAnonKey.split('.')).toHaveLength(3);
    expect(s.developerMemberIds).toEqual([]);
  });

  it('takes configured values and splits id lists', () => {
    const s = resolveBuildSettings(
      { backendUrl: 'https://api.example.com', developerMemberIds: ' 7, 9 ,', chatUrl: '' },
      'http://x',
    );
    expect(s.backendUrl).toBe('https://api.example.com');
    expect(s.chatUrl).toBe('http://x/chat');
    expect(s.developerMemberIds).toEqual(['7', '9']);
  });
});

describe('resolveBuildSettings with a web manifest', () => {
  it('treats settings the manifest turned into {} as unset', () => {
    const raw = { backendUrl: {}, developerMemberIds: {}, devTools: {} } as unknown as Parameters<
      typeof resolveBuildSettings
    >[0];
    const s = resolveBuildSettings(raw, 'http://x');
    expect(s.backendUrl).toBe('http://x');
    expect(s.developerMemberIds).toEqual([]);
  });

  it.each([
    ['1', true],
    ['0', false],
  ])('turns dev tools on only for "1" outside development builds (%s)', (value, expected) => {
    const dev = (globalThis as { __DEV__?: boolean }).__DEV__;
    (globalThis as { __DEV__?: boolean }).__DEV__ = false;
    try {
      expect(resolveBuildSettings({ devTools: value }, 'http://x').devTools).toBe(expected);
    } finally {
      (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
    }
  });
});
