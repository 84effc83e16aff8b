/**
 * @jest-environment jsdom
 */
import { clipboard } from './clipboard/impl.web';
import { haptics } from './haptics/impl.web';
import { browserLocale } from './locale/impl.web';
import { orientation } from './orientation/impl.web';
import { randomUUID } from './uuid/impl.web';

/**
 * The third group starts with the version, 4. The fourth starts with 8, 9, a or b because its top
 * two bits are `10`: a random byte `0xff` masked with `0x3f` and joined with `0x80` becomes
 * `0xbf`.
 */
const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('web device services', () => {
  it('makes version 4 UUIDs, also where randomUUID is missing (no secure context)', () => {
    const native = crypto.randomUUID;
    // With the value undefined, the function takes its `getRandomValues` path. The original is put
    // back in `finally`, so a failed check does not leave it missing.
    Object.defineProperty(crypto, 'randomUUID', { configurable: true, value: undefined });
    try {
      const ids = new Set(Array.from({ length: 50 }, randomUUID));
      expect(ids.size).toBe(50);
      for (const id of ids) expect(id).toMatch(V4);
    } finally {
      Object.defineProperty(crypto, 'randomUUID', { configurable: true, value: native });
    }
  });

  it('copies through the clipboard API and says false when it is missing or refuses', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Has to run before the mock is installed below, since it relies on jsdom having no clipboard.
    expect(await clipboard.setString('https://dashboard.tovrin.com/join/abc')).toBe(false);
    // The answers are used in order: the first write succeeds, the second is refused, which gives
    // true for `a` and false for `b`.
    const writeText = jest
      .fn()
      .mockResolvedValueOnce(undefined)
      .mockRejectedValueOnce(new Error('Document is not focused'));
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText } });
    expect(await clipboard.setString('a')).toBe(true);
    expect(await clipboard.setString('b')).toBe(false);
    expect(writeText).toHaveBeenNthCalledWith(1, 'a');
    warn.mockRestore();
  });

  it('vibrates where it can and says false where it cannot', async () => {
    // jsdom has no `navigator.vibrate`, so this covers the missing case and must come before the
    // property is defined.
    expect(await haptics.trigger('impactLight')).toBe(false);
    const vibrate = jest.fn(() => true);
    Object.defineProperty(navigator, 'vibrate', { configurable: true, value: vibrate });
    expect(await haptics.trigger('impactMedium')).toBe(true);
    // The medium impact is a vibration of 20 milliseconds.
    expect(vibrate).toHaveBeenCalledWith(20);
  });

  it('cannot lock the orientation of a page', async () => {
    expect(await orientation.lockPortrait()).toBe(false);
  });

  it('reads the language, region and time zone', () => {
    // The first language alone decides the result: `es-MX` splits into `es` and `MX`, and `en` is
    // not used. The time zone is not set here, so the expected one has to come from the
    // environment or setup the tests run with.
    Object.defineProperty(navigator, 'languages', { configurable: true, value: ['es-MX', 'en'] });
    expect(browserLocale()).toEqual({
      languageTag: 'es-MX',
      languageCode: 'es',
      regionCode: 'MX',
      timeZone: 'America/Chicago',
    });
  });
});
