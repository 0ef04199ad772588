import { deflateSync } from 'node:zlib';

// Small pictures of a paper check, drawn when the fake starts, for the seeded deposits: a front
// with the payee and amount lines, the amount box, the signature line and the bank's number
// line, and a back with the endorsement lines (signed, or left blank).

const WIDTH = 240;
const HEIGHT = 108;

type Rgb = readonly [number, number, number];
const PAPER: Rgb = [236, 244, 238];
const INK: Rgb = [40, 52, 70];
const FAINT: Rgb = [150, 166, 160];
const PEN: Rgb = [24, 60, 150];

class Canvas {
  readonly pixels = Buffer.alloc(WIDTH * HEIGHT * 3);

  constructor(background: Rgb) {
    this.rect(0, 0, WIDTH, HEIGHT, background);
  }

  rect(x: number, y: number, w: number, h: number, colour: Rgb): void {
    for (let row = Math.max(0, y); row < Math.min(HEIGHT, y + h); row++)
      for (let col = Math.max(0, x); col < Math.min(WIDTH, x + w); col++)
        this.pixels.set(colour, (row * WIDTH + col) * 3);
  }

  frame(x: number, y: number, w: number, h: number, colour: Rgb): void {
    this.rect(x, y, w, 1, colour);
    this.rect(x, y + h - 1, w, 1, colour);
    this.rect(x, y, 1, h, colour);
    this.rect(x + w - 1, y, 1, h, colour);
  }

  /** A handwritten-looking stroke: a wave along a line. */
  scribble(x: number, y: number, w: number, colour: Rgb): void {
    for (let col = 0; col < w; col++) {
      const dy = Math.round(3 * Math.sin(col / 4) + 2 * Math.sin(col / 9));
      this.rect(x + col, y + dy, 1, 2, colour);
    }
  }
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
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An 8-bit RGB PNG of the canvas. */
function png(canvas: Canvas): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(WIDTH, 0);
  header.writeUInt32BE(HEIGHT, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const rows = Buffer.alloc(HEIGHT * (1 + WIDTH * 3));
  for (let row = 0; row < HEIGHT; row++)
    canvas.pixels.copy(rows, row * (1 + WIDTH * 3) + 1, row * WIDTH * 3, (row + 1) * WIDTH * 3);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function front(): Buffer {
  const c = new Canvas(PAPER);
  c.frame(0, 0, WIDTH, HEIGHT, INK);
  c.frame(3, 3, WIDTH - 6, HEIGHT - 6, FAINT);
  c.rect(12, 12, 70, 3, INK); // the drawer's name and address
  c.rect(12, 18, 50, 2, FAINT);
  c.rect(176, 14, 50, 1, INK); // date line
  c.rect(12, 40, 150, 1, INK); // pay to the order of
  c.frame(176, 32, 52, 14, INK); // amount box
  c.scribble(180, 38, 40, PEN);
  c.scribble(70, 36, 80, PEN);
  c.rect(12, 60, 190, 1, INK); // amount in words
  c.scribble(20, 56, 120, PEN);
  c.rect(140, 84, 88, 1, INK); // signature line
  c.scribble(146, 79, 70, PEN);
  // The bank's number line along the bottom.
  for (let x = 14; x < 120; x += 6) c.rect(x, 94, 3 + (x % 4), 6, INK);
  return png(c);
}

function back(endorsed: boolean): Buffer {
  const c = new Canvas(PAPER);
  c.frame(0, 0, WIDTH, HEIGHT, INK);
  c.rect(WIDTH - 80, 10, 1, HEIGHT - 20, FAINT);
  c.rect(WIDTH - 74, 12, 60, 2, INK); // "endorse here"
  for (const y of [30, 44, 58]) c.rect(WIDTH - 74, y, 64, 1, INK);
  if (endorsed) {
    c.scribble(WIDTH - 72, 25, 56, PEN);
    c.scribble(WIDTH - 72, 39, 40, PEN);
  }
  return png(c);
}

export const CHECK_FRONT_PNG = front();
export const CHECK_BACK_ENDORSED_PNG = back(true);
export const CHECK_BACK_BLANK_PNG = back(false);
