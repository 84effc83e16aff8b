import { showToast } from '@/components/toast';
import { printer } from '@/platform/print';
import type { QRCodeHandle } from '@/platform/qr';

import { logoSvgMarkup } from '../../../../Auth/logoShapes';

export const PRINT_UNAVAILABLE =
  'Printing is not available on this device. Alternatively you can screenshot this QR code and print it.';

const esc = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );

const PNG_BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** The printed invitation: logo, invitation, the code and the join link, centred on one page. */
export function invitationPageHtml(pngBase64: string, joinUrl: string): string {
  if (!PNG_BASE64.test(pngBase64)) throw new Error('The QR code image is not PNG data');
  const logo = `data:image/svg+xml;base64,${toBase64(logoSvgMarkup('#222222', 300, 60))}`;
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Join your team on Tovrin</title>
<style>
html,body{margin:0;height:100%;font-family:-apple-system,system-ui,sans-serif;color:#222222;background:#FFFFFF}
.page{width:80%;height:100vh;margin:0 auto;display:flex;flex-direction:column;align-items:center;justify-content:center}
h1,h2{text-align:center}
h2.link{word-break:break-all}
</style></head>
<body><div class="page">
<img src="${logo}" width="300" height="60" alt="Tovrin">
<h1>Message your team and view your schedule in one place. Join your team now.</h1>
<img src="data:image/png;base64,${pngBase64}" style="width:50vw;height:auto;image-rendering:pixelated" alt="QR code">
<h2>Scan the QR code with your phone's camera or visit the URL below:</h2>
<h2 class="link">${esc(joinUrl)}</h2>
</div></body></html>`;
}

// btoa exists in browsers and in Hermes; the markup is plain ASCII.
const toBase64 = (ascii: string) => globalThis.btoa(ascii);

/**
 * Prints the invitation page of `joinUrl`. It returns once the image was asked for; the page is
 * handed to printing when the image arrives, and failures from then on show in a toast.
 */
export function printQRCode(handle: QRCodeHandle | null, joinUrl: string): void {
  const toPng = handle?.toPngBase64;
  if (!toPng) {
    showToast({ type: 'error', text: PRINT_UNAVAILABLE });
    return;
  }
  toPng()
    .then(
      async (png) => {
        const result = await printer.printHtml(invitationPageHtml(png, joinUrl));
        if (result.status === 'failed') showToast({ type: 'error', text: result.message });
        else if (result.status === 'unavailable') showToast({ type: 'error', text: result.reason });
      },
      (e: unknown) => {
        console.warn('The QR code image could not be made', e);
        showToast({ type: 'error', text: PRINT_UNAVAILABLE });
      },
    )
    .catch((e: unknown) => {
      console.warn('Printing the invitation failed', e);
      showToast({ type: 'error', text: e instanceof Error ? e.message : String(e) });
    });
}
