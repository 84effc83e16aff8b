/**
 * @jest-environment jsdom
 */
import '../shared/testJsdom';

import { linking } from './impl.web';
import { openableUrl } from './safeUrl';

describe('opening addresses on the web', () => {
  it.each([
    ['https://tovrin.com/privacy', true],
    ['tel:+15550100001', true],
    ['mailto:support@tovrin.com', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>x</script>', false],
    ['file:///etc/passwd', false],
    ['/relative', false],
    ['', false],
  ])('%s may be opened: %p', async (url, ok) => {
    // "JavaScript:" is refused like its lower-case form because `URL` lower-cases the scheme.
    // "/relative" and the empty string have no base to resolve against, so `URL` throws and the
    // result is null.
    expect(openableUrl(url) !== null).toBe(ok);
    expect(await linking.canOpenUrl(url)).toBe(ok);
  });

  it('opens web addresses in a new tab without a handle back to this page', async () => {
    // The opener is set at first, so the null below shows that it was removed.
    const tab = { opener: window as unknown } as Window;
    const open = jest.spyOn(window, 'open').mockReturnValue(tab);
    expect(await linking.openUrl('https://dashboard.tovrin.com')).toBe(true);
    // The trailing slash shows that the parsed `href` is opened, not the string as given.
    expect(open).toHaveBeenCalledWith('https://dashboard.tovrin.com/', '_blank');
    expect(tab.opener).toBeNull();
    open.mockRestore();
  });

  it('reports a blocked tab, a refused scheme and the settings page as not opened', async () => {
    // A refused scheme logs a warning, which is kept out of the test output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const open = jest.spyOn(window, 'open').mockReturnValue(null);
    expect(await linking.openUrl('https://tovrin.com')).toBe(false);
    expect(await linking.openUrl('javascript:alert(1)')).toBe(false);
    // Only the https address reached `window.open`; the other was refused before it.
    expect(open).toHaveBeenCalledTimes(1);
    expect(await linking.openSettings()).toBe(false);
    open.mockRestore();
    warn.mockRestore();
  });
});
