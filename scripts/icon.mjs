// @ts-check
// Draws the app icon (a note head on a dark tile) as a PNG without any image library.
import { deflateSync } from 'node:zlib';

/**
 * Each entry is byte n pushed through eight steps of the bit-reversed CRC-32 polynomial, low bit
 * first. The final >>> 0 turns the signed result of the XOR back into an unsigned number.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/** @param {Buffer} buf */
function crc32(buf) {
  // PNG's CRC starts from all ones and is inverted at the end. Without >>> 0 the result could be
  // negative, which writeUInt32BE rejects.
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** @param {string} type @param {Buffer} data */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  // The CRC covers the type and the data, while the length field counts the data alone.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

const BG = [0x16, 0x15, 0x13];
const TILE = [0x1b, 0x1e, 0x26];
const INK = [0xe8, 0xb0, 0x4a];

/** @param {number} size @returns {Buffer} */
export function iconPng(size) {
  const rows = [];
  // Shapes are laid out on a 192-unit grid; at size 512 one unit is about 2.67 pixels.
  const u = size / 192;
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 4);
    for (let x = 0; x < size; x++) {
      const cx = x + 0.5;
      const cy = y + 0.5;
      // rounded tile
      const r = 36 * u;
      // dx and dy are zero between the corner centres, so the circle test below trims just the
      // four corners.
      const dx = Math.max(r - cx, 0, cx - (size - r));
      const dy = Math.max(r - cy, 0, cy - (size - r));
      let col = dx * dx + dy * dy <= r * r ? TILE : BG;
      // tilted note head
      const hx = (cx - 82 * u) / (30 * u);
      const hy = (cy - 128 * u) / (21 * u);
      const a = -0.35;
      const rx = hx * Math.cos(a) - hy * Math.sin(a);
      const ry = hx * Math.sin(a) + hy * Math.cos(a);
      if (rx * rx + ry * ry <= 1) col = INK;
      // stem and flag
      if (cx >= 104 * u && cx <= 114 * u && cy >= 44 * u && cy <= 124 * u) col = INK;
      if (cx >= 104 * u && cx <= 142 * u && cy >= 44 * u && cy <= 58 * u + (cx - 104 * u) * 0.5)
        col = INK;
      // Byte 0 of the row stays zero, PNG's "no filter" mark, so pixels start at offset 1.
      row.set([...col, 255], 1 + x * 4);
    }
    rows.push(row);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  // Eight bits per channel, colour type 6 (RGBA), then default compression, filtering and no
  // interlacing.
  ihdr.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
