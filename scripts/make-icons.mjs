// Draws the app icons (a white "V" on the brand teal) as PNG files in public/icons.
// Run once after changing the design: node scripts/make-icons.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

/**
 * Entry n is the CRC remainder of the single byte n, from eight shift steps with the reflected
 * CRC-32 polynomial. `>>> 0` makes the signed result of the XOR unsigned.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (buf) => {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  // `writeUInt32BE` throws on a negative number, so the inverted sum must be made unsigned.
  return (c ^ 0xffffffff) >>> 0;
};
const chunk = (type, data) => {
  // The 12 extra bytes are length, type and CRC, 4 each. The length counts the data alone, while
  // the CRC covers type and data.
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
};

function distanceToSegment(px, py, ax, ay, bx, by) {
  const dx = bx - ax;
  const dy = by - ay;
  // Clamping t to 0..1 measures a point beyond an end from that end, which rounds the stroke's
  // tips. The two ends must differ, or this divides by zero.
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

function icon(size) {
  const rows = [];
  const stroke = size * 0.075;
  for (let y = 0; y < size; y++) {
    // The extra first byte is the PNG row filter, left at 0 for none.
    const row = Buffer.alloc(1 + size * 4);
    for (let x = 0; x < size; x++) {
      const u = (x + 0.5) / size;
      const v = (y + 0.5) / size;
      const d = Math.min(
        distanceToSegment(u, v, 0.3, 0.3, 0.5, 0.72),
        distanceToSegment(u, v, 0.7, 0.3, 0.5, 0.72),
      );
      // `stroke` is half the line's width: 14.4 pixels to each side at size 192.
      const white = d * size < stroke;
      const o = 1 + x * 4;
      row[o] = white ? 255 : 0x13;
      row[o + 1] = white ? 255 : 0x67;
      row[o + 2] = white ? 255 : 0x5a;
      row[o + 3] = 255;
    }
    rows.push(row);
  }
  // The last three header bytes stay 0: standard compression, standard filtering, no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

mkdirSync('public/icons', { recursive: true });
for (const size of [192, 512]) writeFileSync(`public/icons/icon-${size}.png`, icon(size));
