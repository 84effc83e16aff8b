import { setupURLPolyfill } from 'react-native-url-polyfill';

// The platform's own URL lacks parts of the standard (hostname, search parameters); replace it
// once for the process, before any chat code builds an address.
function followsStandard(): boolean {
  try {
    const url = new URL('https://a.example/p?q=1');
    return url.hostname === 'a.example' && url.searchParams.get('q') === '1';
  } catch {
    return false;
  }
}

if (!followsStandard()) setupURLPolyfill();
