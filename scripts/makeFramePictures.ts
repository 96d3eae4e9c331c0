// Draws the console frame's pictures: the coloured logo of the sidebar header and the three community
// cards' pictures, which are square module patterns in the look of a scannable code but carry no data
// (random modules, no format or version information), so no reader can take them anywhere. The real
// group pictures replace them in a deployment. Run with `npx tsx scripts/makeFramePictures.ts`; the
// PNGs are committed, so this runs only when a drawing changes.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { drawLogo, encodePng } from './makeLogo';

type Rgb = [number, number, number];

const modules = 29;
const scale = 8;
const margin = 2; // quiet zone, in modules

/** A small deterministic generator, so the pictures only change when their seed does. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 0x100000000;
  };
}

function inFinder(x: number, y: number): boolean {
  const corners = [
    [0, 0],
    [modules - 7, 0],
    [0, modules - 7],
  ];
  return corners.some(([cx, cy]) => x >= cx - 1 && x <= cx + 7 && y >= cy - 1 && y <= cy + 7);
}

function finderModule(x: number, y: number): boolean {
  for (const [cx, cy] of [
    [0, 0],
    [modules - 7, 0],
    [0, modules - 7],
  ]) {
    const dx = x - cx;
    const dy = y - cy;
    if (dx < 0 || dy < 0 || dx > 6 || dy > 6) continue;
    const ring = Math.max(Math.abs(dx - 3), Math.abs(dy - 3));
    return ring !== 2;
  }
  return false;
}

/** The module grid: three corner squares, random modules elsewhere, an empty centre for the badge. */
export function patternGrid(seed: number): boolean[][] {
  const random = seededRandom(seed);
  const centre = Math.floor(modules / 2);
  return Array.from({ length: modules }, (_, y) =>
    Array.from({ length: modules }, (_, x) => {
      if (inFinder(x, y)) return finderModule(x, y);
      if (Math.abs(x - centre) <= 3 && Math.abs(y - centre) <= 3) return false;
      return random() < 0.5;
    }),
  );
}

export function drawPattern(seed: number, ink: Rgb, badge: Rgb): { size: number; pixels: Uint8Array } {
  const grid = patternGrid(seed);
  const size = (modules + margin * 2) * scale;
  const pixels = new Uint8Array(size * size * 4).fill(255);
  const centre = size / 2;
  const badgeHalf = 3 * scale;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      const mx = Math.floor(px / scale) - margin;
      const my = Math.floor(py / scale) - margin;
      const o = (py * size + px) * 4;
      let colour: Rgb | null = null;
      if (mx >= 0 && my >= 0 && mx < modules && my < modules && grid[my][mx]) colour = ink;
      // A rounded badge in the group platform's colour marks which picture is which.
      const dx = Math.max(Math.abs(px + 0.5 - centre) - (badgeHalf - scale), 0);
      const dy = Math.max(Math.abs(py + 0.5 - centre) - (badgeHalf - scale), 0);
      if (dx * dx + dy * dy <= scale * scale) colour = badge;
      if (colour) [pixels[o], pixels[o + 1], pixels[o + 2]] = colour;
    }
  }
  return { size, pixels };
}

const pictures = [
  { file: 'wechat.png', seed: 101, badge: [7, 193, 96] as Rgb },
  { file: 'feishu.png', seed: 202, badge: [51, 112, 255] as Rgb },
  { file: 'dingtalk.png', seed: 303, badge: [0, 137, 255] as Rgb },
];

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const publicDir = new URL('../public/', import.meta.url);
  for (const { file, seed, badge } of pictures) {
    const { size, pixels } = drawPattern(seed, [33, 33, 40], badge);
    writeFileSync(fileURLToPath(new URL(file, publicDir)), encodePng(size, size, pixels));
  }
  writeFileSync(fileURLToPath(new URL('logo-colored.png', publicDir)), encodePng(128, 128, drawLogo()));
  console.log('wrote the frame pictures to public/');
}
