// Draws images/qiandao.png, the picture on the student shell's raised check-in button: a white check mark
// inside a thin white ring, on transparent, 80 × 80. Run from the repository root:
//   node --import tsx dev/tools/draw-qiandao.ts
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const SIZE = 80;
// Each pixel is sampled on a 4 × 4 grid, so the edges come out smooth.
const GRID = 4;

type Point = [number, number];

function distanceToSegment([px, py]: Point, [ax, ay]: Point, [bx, by]: Point): number {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

const CHECK: Point[] = [
  [24, 41],
  [35, 52],
  [57, 29],
];
const CHECK_HALF_WIDTH = 4.5;
const RING_RADIUS = 33;
const RING_HALF_WIDTH = 2.5;

function covered(x: number, y: number): boolean {
  const p: Point = [x, y];
  if (distanceToSegment(p, CHECK[0], CHECK[1]) <= CHECK_HALF_WIDTH) return true;
  if (distanceToSegment(p, CHECK[1], CHECK[2]) <= CHECK_HALF_WIDTH) return true;
  return Math.abs(Math.hypot(x - SIZE / 2, y - SIZE / 2) - RING_RADIUS) <= RING_HALF_WIDTH;
}

/** Rows of RGBA pixels, each row led by PNG filter type 0 (none). */
function pixels(): Buffer {
  const row = 1 + SIZE * 4;
  const out = Buffer.alloc(row * SIZE);
  for (let y = 0; y < SIZE; y++) {
    out[y * row] = 0;
    for (let x = 0; x < SIZE; x++) {
      let hits = 0;
      for (let sy = 0; sy < GRID; sy++)
        for (let sx = 0; sx < GRID; sx++) if (covered(x + (sx + 0.5) / GRID, y + (sy + 0.5) / GRID)) hits++;
      const at = y * row + 1 + x * 4;
      out[at] = 255;
      out[at + 1] = 255;
      out[at + 2] = 255;
      out[at + 3] = Math.round((255 * hits) / (GRID * GRID));
    }
  }
  return out;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function drawQiandao(): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels(), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const target = new URL('../../src/assets/images/qiandao.png', import.meta.url);
writeFileSync(target, drawQiandao());
console.log(`wrote ${target.pathname}`);
