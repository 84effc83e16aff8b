import QRCode from 'qrcode';

/** The light margin scanners need around the code, in modules. */
export const QUIET_ZONE = 4;

/** The modules of a QR code: `count` by `count`, dark where `dark[row * count + col]` is 1. */
export interface QrModules {
  count: number;
  dark: Uint8Array;
}

/** The code of a text; throws for a text too long for any QR version. */
export function qrModules(text: string): QrModules {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  return { count: modules.size, dark: Uint8Array.from(modules.data) };
}

/** Each row's runs of dark modules, shifted by the quiet zone. */
export function darkRuns(m: QrModules): { x: number; y: number; length: number }[] {
  const runs: { x: number; y: number; length: number }[] = [];
  for (let row = 0; row < m.count; row++) {
    let col = 0;
    while (col < m.count) {
      if (!m.dark[row * m.count + col]) {
        col++;
        continue;
      }
      const start = col;
      while (col < m.count && m.dark[row * m.count + col]) col++;
      runs.push({ x: start + QUIET_ZONE, y: row + QUIET_ZONE, length: col - start });
    }
  }
  return runs;
}

/** One SVG path of all dark modules, in module units with the quiet zone around them. */
export function qrPath(m: QrModules): string {
  return darkRuns(m)
    .map((r) => `M${r.x} ${r.y}h${r.length}v1h-${r.length}z`)
    .join('');
}
