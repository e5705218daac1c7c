/**
 * Draws the app's icons into public/icons/: the two player halves (green on
 * top, orange below, the panels' default colours) with a clock face in the
 * middle. Run with `npm run icons`; the output is deterministic, so the
 * committed files only change when this drawing changes.
 *
 * Shapes are signed distance fields in icon units (0..1 across the icon);
 * each pixel's coverage is the distance at its centre turned into an
 * anti-aliased alpha over one pixel's width.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';

type Rgb = readonly [number, number, number];

const green: Rgb = [0x43, 0xa0, 0x47];
const orange: Rgb = [0xf7, 0x84, 0x20];
const ink: Rgb = [0x31, 0x31, 0x31];
const white: Rgb = [0xff, 0xff, 0xff];

interface IconStyle {
  /** Corner radius of the background square, in icon units; 0 fills to the edges. */
  cornerRadius: number;
  /** Radius of the clock face, in icon units. Maskable icons keep it inside the 0.4 safe circle. */
  faceRadius: number;
}

/** Icons shown as they are (launcher, tab): rounded square, transparent corners. */
const plain: IconStyle = { cornerRadius: 0.2, faceRadius: 0.3 };
/** Icons the platform crops (maskable, Apple touch): full bleed, motif well inside. */
const fullBleed: IconStyle = { cornerRadius: 0, faceRadius: 0.25 };

function circle(x: number, y: number, cx: number, cy: number, r: number): number {
  return Math.hypot(x - cx, y - cy) - r;
}

/** Distance to a segment from (ax, ay) to (bx, by) with round caps of radius r. */
function capsule(
  x: number,
  y: number,
  ax: number,
  ay: number,
  bx: number,
  by: number,
  r: number,
): number {
  const px = x - ax;
  const py = y - ay;
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, (px * dx + py * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - dx * t, py - dy * t) - r;
}

/** Distance to a square centred at 0.5 with half side `half` and corner radius `r`. */
function roundedSquare(x: number, y: number, half: number, r: number): number {
  const qx = Math.abs(x - 0.5) - half + r;
  const qy = Math.abs(y - 0.5) - half + r;
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
}

/** Draws one icon of `size` by `size` pixels as RGBA bytes. */
export function renderIcon(size: number, style: IconStyle): Buffer {
  const rgba = Buffer.alloc(size * size * 4);
  const pixel = 1 / size;
  const coverage = (distance: number): number => Math.max(0, Math.min(1, 0.5 - distance / pixel));
  const r = style.faceRadius;
  const ring = r * 0.12;
  // The hand points to "two o'clock": 60 degrees clockwise from twelve.
  const angle = (60 * Math.PI) / 180;
  const handLength = r * 0.68;
  const handX = 0.5 + Math.sin(angle) * handLength;
  const handY = 0.5 - Math.cos(angle) * handLength;

  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      const x = (col + 0.5) * pixel;
      const y = (row + 0.5) * pixel;
      // Layers from the bottom up: [colour, alpha]; composed with "over".
      const layers: Array<[Rgb, number]> = [
        [y < 0.5 ? green : orange, coverage(roundedSquare(x, y, 0.5, style.cornerRadius))],
        // Crown of the clock, above the face.
        [ink, coverage(capsule(x, y, 0.5, 0.5 - r, 0.5, 0.5 - r * 1.22, r * 0.13))],
        [ink, coverage(circle(x, y, 0.5, 0.5, r))],
        [white, coverage(circle(x, y, 0.5, 0.5, r - ring))],
        [ink, coverage(capsule(x, y, 0.5, 0.5, handX, handY, r * 0.075))],
        [ink, coverage(circle(x, y, 0.5, 0.5, r * 0.13))],
      ];
      let red = 0;
      let grn = 0;
      let blu = 0;
      let alpha = 0;
      for (const [colour, a] of layers) {
        red = colour[0] * a + red * (1 - a);
        grn = colour[1] * a + grn * (1 - a);
        blu = colour[2] * a + blu * (1 - a);
        alpha = a + alpha * (1 - a);
      }
      // Colours above are premultiplied by alpha; store them straight.
      const i = (row * size + col) * 4;
      rgba[i] = alpha > 0 ? Math.round(red / alpha) : 0;
      rgba[i + 1] = alpha > 0 ? Math.round(grn / alpha) : 0;
      rgba[i + 2] = alpha > 0 ? Math.round(blu / alpha) : 0;
      rgba[i + 3] = Math.round(alpha * 255);
    }
  }
  return rgba;
}

function encodePng(size: number, style: IconStyle): Buffer {
  const png = new PNG({ width: size, height: size });
  renderIcon(size, style).copy(png.data);
  return PNG.sync.write(png);
}

/** An .ico file whose entries are PNG images, as every current browser reads. */
function encodeIco(sizes: readonly number[], style: IconStyle): Buffer {
  const images = sizes.map((size) => encodePng(size, style));
  const header = Buffer.alloc(6 + 16 * sizes.length);
  header.writeUInt16LE(0, 0); // reserved
  header.writeUInt16LE(1, 2); // type: icon
  header.writeUInt16LE(sizes.length, 4);
  let offset = header.length;
  sizes.forEach((size, n) => {
    const entry = 6 + 16 * n;
    const image = images[n] as Buffer;
    header.writeUInt8(size >= 256 ? 0 : size, entry); // width, 0 means 256
    header.writeUInt8(size >= 256 ? 0 : size, entry + 1); // height
    header.writeUInt8(0, entry + 2); // no palette
    header.writeUInt8(0, entry + 3); // reserved
    header.writeUInt16LE(1, entry + 4); // colour planes
    header.writeUInt16LE(32, entry + 6); // bits per pixel
    header.writeUInt32LE(image.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += image.length;
  });
  return Buffer.concat([header, ...images]);
}

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const outDir = path.join(root, 'public', 'icons');

const outputs: Array<[string, () => Buffer]> = [
  ['icon-192.png', () => encodePng(192, plain)],
  ['icon-512.png', () => encodePng(512, plain)],
  ['icon-maskable-512.png', () => encodePng(512, fullBleed)],
  // iOS paints transparent pixels black and rounds the corners itself.
  ['apple-touch-icon-180.png', () => encodePng(180, fullBleed)],
  ['favicon.ico', () => encodeIco([16, 32, 48], plain)],
];

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  mkdirSync(outDir, { recursive: true });
  for (const [name, make] of outputs) {
    const bytes = make();
    writeFileSync(path.join(outDir, name), bytes);
    console.log(`${path.relative(root, path.join(outDir, name))}  ${bytes.length} bytes`);
  }
}
