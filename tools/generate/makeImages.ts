// Draws the app's images (coin icon, splash picture, update picture, launcher
// and notification icons) so that they can be made again from source:
// `npx tsx tools/generate/makeImages.ts`.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

import { NOTIFICATION_ICON } from '../../app.config';
import { ROOT } from '../paths';
import { COIN_EDGE_DROP, SPLASH_COIN, SPLASH_PICTURE } from '../../src/ui/splashPicture';

type Rgba = [number, number, number, number];
type Painter = (x: number, y: number) => Rgba | null;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function encodePng(width: number, height: number, pixels: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    rows.set(pixels.subarray(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1);
  }
  const signature = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Paints layers bottom to top, with 4 × 4 supersampling for smooth edges; RGBA, row by row. */
function paint(width: number, height: number, layers: Painter[]): Uint8Array {
  const pixels = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const sum = [0, 0, 0, 0];
      for (let sy = 0; sy < 4; sy++) {
        for (let sx = 0; sx < 4; sx++) {
          let colour: Rgba = [0, 0, 0, 0];
          for (const layer of layers) {
            const top = layer((x + (sx + 0.5) / 4) / width, (y + (sy + 0.5) / 4) / height);
            if (top !== null) colour = blend(colour, top);
          }
          for (let i = 0; i < 4; i++) sum[i]! += colour[i]!;
        }
      }
      pixels.set(
        sum.map((v) => Math.round(v / 16)),
        (y * width + x) * 4,
      );
    }
  }
  return pixels;
}

const render = (width: number, height: number, layers: Painter[]): Buffer =>
  encodePng(width, height, paint(width, height, layers));

/**
 * White at every pixel, the shape in the alpha alone: a scaler that does not
 * premultiply then mixes no dark ground into the edges.
 */
function renderWhite(size: number, shape: Painter): Buffer {
  const pixels = paint(size, size, [shape]);
  for (let i = 0; i < pixels.length; i += 4) pixels.fill(255, i, i + 3);
  return encodePng(size, size, pixels);
}

function blend(under: Rgba, over: Rgba): Rgba {
  const a = over[3] / 255;
  const outA = a + (under[3] / 255) * (1 - a);
  if (outA === 0) return [0, 0, 0, 0];
  const mix = (i: number) => (over[i]! * a + under[i]! * (under[3] / 255) * (1 - a)) / outA;
  return [mix(0), mix(1), mix(2), outA * 255];
}

const disc =
  (cx: number, cy: number, r: number, colour: Rgba, aspect = 1): Painter =>
  (x, y) =>
    (x - cx) ** 2 + ((y - cy) * aspect) ** 2 <= r * r ? colour : null;

const ring =
  (cx: number, cy: number, r: number, width: number, colour: Rgba, aspect = 1): Painter =>
  (x, y) => {
    const d = Math.sqrt((x - cx) ** 2 + ((y - cy) * aspect) ** 2);
    return Math.abs(d - r) <= width / 2 ? colour : null;
  };

/** A five-pointed star, tested point by point against its outline. */
const star =
  (cx: number, cy: number, r: number, colour: Rgba, aspect = 1): Painter =>
  (x, y) => {
    const dx = x - cx;
    const dy = (y - cy) * aspect;
    const angle = Math.atan2(dx, -dy);
    const sector = ((angle % (Math.PI * 0.4)) + Math.PI * 0.4) % (Math.PI * 0.4);
    const t = Math.abs(sector - Math.PI * 0.2) / (Math.PI * 0.2);
    const inner = r * 0.45;
    const limit = inner + (r - inner) * t;
    return Math.sqrt(dx * dx + dy * dy) <= limit ? colour : null;
  };

const GOLD: Rgba = [255, 193, 7, 255];
const DARK_GOLD: Rgba = [214, 141, 0, 255];
const LIGHT_GOLD: Rgba = [255, 236, 140, 255];

function coin(cx: number, cy: number, r: number, aspect = 1): Painter[] {
  return [
    disc(cx, cy + r * COIN_EDGE_DROP, r, DARK_GOLD, aspect),
    disc(cx, cy, r, GOLD, aspect),
    ring(cx, cy, r * 0.8, r * 0.08, DARK_GOLD, aspect),
    star(cx, cy, r * 0.5, LIGHT_GOLD, aspect),
  ];
}

/** `shape` wherever none of `holes` is: a silhouette with its inner lines cut out. */
const cutOut =
  (shape: Painter[], holes: Painter[]): Painter =>
  (x, y) =>
    holes.some((hole) => hole(x, y) !== null)
      ? null
      : (shape.map((part) => part(x, y)).find((c) => c !== null) ?? null);

/**
 * The coin as Android's status bar wants it: white on a transparent ground
 * (the system reads only the alpha), the ring and the star cut out, within
 * the 22 of 24 units that the icon's 1-unit margin leaves. The ring's cut is
 * a little wider than the coin's ring, so that it still shows at 24 px.
 */
function notificationCoin(): Painter {
  const r = 0.44;
  const cy = 0.5 - (r * COIN_EDGE_DROP) / 2;
  const white: Rgba = [255, 255, 255, 255];
  return cutOut(
    [disc(0.5, cy, r, white), disc(0.5, cy + r * COIN_EDGE_DROP, r, white)],
    [ring(0.5, cy, r * 0.78, r * 0.11, white), star(0.5, cy, r * 0.5, white)],
  );
}

const assets = join(ROOT, 'assets');
const write = (name: string, png: Buffer) => writeFileSync(join(assets, name), png);

write('c.png', render(240, 240, coin(0.5, 0.47, 0.44)));

write(
  's.png',
  render(SPLASH_PICTURE.width, SPLASH_PICTURE.height, [
    (_x, y) => [Math.round(40 + 60 * y), Math.round(10 + 20 * y), Math.round(90 + 60 * y), 255],
    ...coin(SPLASH_COIN.centreX, SPLASH_COIN.centreY, SPLASH_COIN.radius, SPLASH_PICTURE.height / SPLASH_PICTURE.width),
  ]),
);

const CYAN: Rgba = [0, 188, 212, 255];
const WHITE: Rgba = [255, 255, 255, 255];
write(
  'a.png',
  render(160, 160, [
    disc(0.5, 0.5, 0.46, CYAN),
    (x, y) => (Math.abs(x - 0.5) < 0.07 && y > 0.24 && y < 0.56 ? WHITE : null),
    (x, y) => (y >= 0.5 && y <= 0.74 && Math.abs(x - 0.5) <= (0.74 - y) * 0.9 ? WHITE : null),
  ]),
);

const BLUE: Rgba = [3, 169, 244, 255];
write('icon.png', render(1024, 1024, [() => BLUE, ...coin(0.5, 0.48, 0.32)]));
write('adaptive-icon.png', render(1024, 1024, coin(0.5, 0.48, 0.22)));
write('splash-icon.png', render(288, 288, coin(0.5, 0.48, 0.4)));
// xxxhdpi's size: OneSignal's plugin scales it down to every other density.
writeFileSync(join(ROOT, NOTIFICATION_ICON), renderWhite(96, notificationCoin()));
