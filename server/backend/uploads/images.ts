import { deflateSync } from 'node:zlib';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** A plain one-colour PNG, for placeholders (thumbnails of non-images, static assets). */
export function solidPng(width: number, height: number, rgb: [number, number, number]): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  const row = Buffer.alloc(1 + width * 3);
  for (let x = 0; x < width; x++) row.set(rgb, 1 + x * 3);
  const raw = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A one-pixel GIF of the colour. */
export function pixelGif(rgb: [number, number, number]): Buffer {
  return Buffer.concat([
    Buffer.from('GIF89a', 'ascii'),
    Buffer.from([1, 0, 1, 0, 0x80, 0, 0]),
    Buffer.from(rgb),
    Buffer.from([0, 0, 0]),
    Buffer.from([0x2c, 0, 0, 0, 0, 1, 0, 1, 0, 0, 0x02, 0x02, 0x44, 0x01, 0x00, 0x3b]),
  ]);
}

/** Width and height of a PNG, JPEG or GIF, when the header says. */
export function imageSize(buf: Buffer): { width: number; height: number } | null {
  if (buf.length >= 24 && buf.readUInt32BE(0) === 0x89504e47)
    return { width: buf.readUInt32BE(16), height: buf.readUInt32BE(20) };
  if (buf.length >= 10 && buf.toString('ascii', 0, 3) === 'GIF')
    return { width: buf.readUInt16LE(6), height: buf.readUInt16LE(8) };
  if (buf.length >= 4 && buf[0] === 0xff && buf[1] === 0xd8) {
    let off = 2;
    while (off + 9 < buf.length) {
      if (buf[off] !== 0xff) return null;
      const marker = buf[off + 1];
      const len = buf.readUInt16BE(off + 2);
      if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc)
        return { height: buf.readUInt16BE(off + 5), width: buf.readUInt16BE(off + 7) };
      off += 2 + len;
    }
  }
  return null;
}

type Rgba = [number, number, number, number];

/** A PNG with an alpha channel, drawn pixel by pixel. */
export function drawPng(width: number, height: number, pixel: (x: number, y: number) => Rgba) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 6; // truecolour with alpha
  const raw = Buffer.alloc(height * (1 + width * 4));
  for (let y = 0; y < height; y++) {
    const row = y * (1 + width * 4);
    for (let x = 0; x < width; x++) raw.set(pixel(x, y), row + 1 + x * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const mix = (a: number, b: number, t: number) => Math.round(a + (b - a) * t);
const lighter = (rgb: [number, number, number], t: number): [number, number, number] => [
  mix(rgb[0], 255, t),
  mix(rgb[1], 255, t),
  mix(rgb[2], 255, t),
];

/** The medal's pixel at a distance from its centre: a gold-edged disc in the colour, a light star. */
function medalPixel(dx: number, dy: number, r: number, rgb: [number, number, number]): Rgba | null {
  const d = Math.hypot(dx, dy);
  if (d > r) return null;
  if (d > r * 0.86) return [217, 171, 22, 255];
  if (inStar(dx / r, dy / r)) return [...lighter(rgb, 0.85), 255];
  return [...rgb, 255];
}

// A five-pointed star, point up, as a polygon in units of the medal's radius.
const STAR = Array.from({ length: 10 }, (_, i) => {
  const a = -Math.PI / 2 + (i * Math.PI) / 5;
  const radius = i % 2 ? 0.22 : 0.55;
  return [Math.cos(a) * radius, Math.sin(a) * radius] as const;
});

function inStar(x: number, y: number): boolean {
  let inside = false;
  for (let i = 0, j = STAR.length - 1; i < STAR.length; j = i++) {
    const [xi, yi] = STAR[i];
    const [xj, yj] = STAR[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/** A round medal on a clear background. */
export function medalPng(size: number, rgb: [number, number, number]): Buffer {
  const c = (size - 1) / 2;
  return drawPng(size, size, (x, y) => medalPixel(x - c, y - c, size / 2, rgb) ?? [0, 0, 0, 0]);
}

/** The medal near the top of a band in its colour, with soft rings behind it. */
export function medalWithBackgroundPng(
  width: number,
  height: number,
  rgb: [number, number, number],
): Buffer {
  const cx = (width - 1) / 2;
  const cy = height * 0.3;
  const r = height * 0.2;
  return drawPng(width, height, (x, y) => {
    const m = medalPixel(x - cx, y - cy, r, rgb);
    if (m) return m;
    const ring = Math.floor(Math.hypot(x - cx, y - cy) / 22) % 2;
    return [...lighter(rgb, ring ? 0.08 : 0.16), 255];
  });
}

type Shape = (x: number, y: number) => boolean;

/** Whether a point lies in a rectangle with rounded corners (units of the picture's size). */
const roundRect =
  (left: number, top: number, right: number, bottom: number, r: number): Shape =>
  (x, y) => {
    if (x < left || x > right || y < top || y > bottom) return false;
    const cx = Math.min(Math.max(x, left + r), right - r);
    const cy = Math.min(Math.max(y, top + r), bottom - r);
    return Math.hypot(x - cx, y - cy) <= r;
  };

/** A white pictogram on a square of the colour; `hole` is cut out of the white again. */
function pictogramPng(size: number, rgb: [number, number, number], shape: Shape, hole: Shape) {
  return drawPng(size, size, (px, py) => {
    const x = (px + 0.5) / size;
    const y = (py + 0.5) / size;
    if (shape(x, y) && !hole(x, y)) return [255, 255, 255, 255];
    return [...rgb, 255];
  });
}

/** The schedule bots' picture: a calendar page, its rings and a grid of days. */
export function calendarPng(size: number, rgb: [number, number, number]): Buffer {
  const page = roundRect(0.24, 0.28, 0.76, 0.76, 0.06);
  const rings: Shape = (x, y) =>
    (roundRect(0.34, 0.2, 0.4, 0.34, 0.03)(x, y) || roundRect(0.6, 0.2, 0.66, 0.34, 0.03)(x, y)) &&
    y < 0.3;
  const band: Shape = (x, y) => y > 0.36 && y < 0.4 && x > 0.24 && x < 0.76;
  const days: Shape = (x, y) => {
    if (x < 0.3 || x > 0.7 || y < 0.45 || y > 0.71) return false;
    const col = (x - 0.3) / 0.1;
    const row = (y - 0.45) / 0.09;
    return col % 1 > 0.55 || row % 1 > 0.62;
  };
  return pictogramPng(
    size,
    rgb,
    (x, y) => page(x, y) || rings(x, y),
    (x, y) => band(x, y) || days(x, y),
  );
}

/** The team files bot's picture: a folder with its tab. */
export function folderPng(size: number, rgb: [number, number, number]): Buffer {
  const tab = roundRect(0.22, 0.28, 0.46, 0.4, 0.04);
  const body = roundRect(0.22, 0.34, 0.78, 0.72, 0.05);
  const fold: Shape = (x, y) => y > 0.42 && y < 0.45 && x > 0.22 && x < 0.78;
  return pictogramPng(size, rgb, (x, y) => tab(x, y) || body(x, y), fold);
}
