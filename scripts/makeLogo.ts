// Draws the console's logo (a larkspur spike on a violet tile) and writes it to public/logo.png.
// Run with `npx tsx scripts/makeLogo.ts`; the PNG is committed, so this runs only when the drawing changes.
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';

type Rgba = [number, number, number, number];

const size = 128;
const samples = 4; // per axis: 16 samples per pixel smooth the edges

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const out = Buffer.alloc(body.length + 8);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), body.length + 4);
  return out;
}

/** A PNG of 8-bit RGBA pixels, rows top to bottom. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // colour type: RGBA
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    rows[y * (width * 4 + 1)] = 0; // filter: none
    Buffer.from(rgba.buffer, rgba.byteOffset + y * width * 4, width * 4).copy(rows, y * (width * 4 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

function insideRoundedSquare(x: number, y: number, inset: number, radius: number): boolean {
  const lo = inset + radius;
  const hi = size - inset - radius;
  const dx = Math.max(lo - x, 0, x - hi);
  const dy = Math.max(lo - y, 0, y - hi);
  return dx * dx + dy * dy <= radius * radius;
}

function insideCircle(x: number, y: number, cx: number, cy: number, r: number): boolean {
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
}

function distanceToSegment(x: number, y: number, ax: number, ay: number, bx: number, by: number): number {
  const t = Math.max(
    0,
    Math.min(1, ((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / ((bx - ax) ** 2 + (by - ay) ** 2)),
  );
  return Math.hypot(x - (ax + t * (bx - ax)), y - (ay + t * (by - ay)));
}

const white: Rgba = [255, 255, 255, 255];
const pale: Rgba = [226, 216, 255, 255];
const heart: Rgba = [120, 86, 230, 255];

// Florets up the spike, largest at the bottom, each a ring of five petals around a violet heart.
const florets = [
  { cx: 60, cy: 88, r: 15, turn: 0.1 },
  { cx: 70, cy: 62, r: 13, turn: 0.5 },
  { cx: 59, cy: 40, r: 10.5, turn: 0.2 },
  { cx: 66, cy: 24, r: 7, turn: 0.6 },
];

function colourAt(x: number, y: number): Rgba | null {
  if (!insideRoundedSquare(x, y, 4, 28)) return null;
  // Violet tile, lighter at the top-left corner.
  const t = Math.min(1, Math.max(0, (x + y) / (2 * size)));
  let colour: Rgba = [Math.round(150 - 58 * t), Math.round(118 - 62 * t), Math.round(250 - 40 * t), 255];
  if (distanceToSegment(x, y, 64, 114, 63, 24) <= 2.6) colour = pale;
  for (const { cx, cy, r, turn } of florets) {
    for (let p = 0; p < 5; p++) {
      const angle = ((p / 5 + turn) * 2 * Math.PI) % (2 * Math.PI);
      const px = cx + Math.cos(angle) * r * 0.55;
      const py = cy + Math.sin(angle) * r * 0.55;
      if (insideCircle(x, y, px, py, r * 0.5)) colour = white;
    }
    if (insideCircle(x, y, cx, cy, r * 0.2)) colour = heart;
  }
  return colour;
}

export function drawLogo(): Uint8Array {
  const pixels = new Uint8Array(size * size * 4);
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      // Average premultiplied samples so the tile's edge blends into transparency cleanly.
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const c = colourAt(px + (sx + 0.5) / samples, py + (sy + 0.5) / samples);
          if (!c) continue;
          const alpha = c[3] / 255;
          r += c[0] * alpha;
          g += c[1] * alpha;
          b += c[2] * alpha;
          a += alpha;
        }
      }
      const o = (py * size + px) * 4;
      if (a > 0) {
        pixels[o] = Math.round(r / a);
        pixels[o + 1] = Math.round(g / a);
        pixels[o + 2] = Math.round(b / a);
      }
      pixels[o + 3] = Math.round((a / (samples * samples)) * 255);
    }
  }
  return pixels;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const target = fileURLToPath(new URL('../public/logo.png', import.meta.url));
  writeFileSync(target, encodePng(size, size, drawLogo()));
  console.log(`wrote ${target}`);
}
