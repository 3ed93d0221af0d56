/*
 * Draws a channel's logo from its record alone, without image files. The channel id is hashed to a
 * hue, so an id gets the same background colour in both formats and on repeated requests. The SVG
 * path builds markup around the initials of the name; the PNG path fills raw pixel rows, deflates
 * them and wraps them in checksummed chunks. The only shared state is the CRC table, built once at
 * load.
 */
import { deflateSync } from 'node:zlib';
import type { ChannelRecord } from '../store/channels';

/** Channel logos drawn on request: a coloured tile with the channel's initials (SVG) or a plain emblem (PNG). */

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  // Math.imul leaves a signed 32-bit number; the unsigned shift keeps hash(id) % 360 from going
  // negative.
  return h >>> 0;
}

function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    // Hue 0 with s 0.55 and l 0.42 gives a = 0.231; k is then 0, 8 and 4 for red, green and blue,
    // and the result is [166, 48, 48].
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

function colourOf(id: string): [number, number, number] {
  return hsl(hash(id) % 360, 0.55, 0.42);
}

const hex = ([r, g, b]: [number, number, number]) => `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`;

const escapeXml = (text: string) =>
  text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] ?? c);

/** First letters of the first two words, in whatever script the name is written. */
export function logoInitials(name: string): string {
  const words = name.split(/[\s\-/+]+/u).filter((w) => /[\p{L}\p{N}]/u.test(w));
  // Spreading walks code points, so a letter stored as a surrogate pair stays whole. "BBC-News 24"
  // gives B and N.
  const letters = words.slice(0, 2).map((w) => [...w].find((c) => /[\p{L}\p{N}]/u.test(c)) ?? '');
  return letters.join('').toLocaleUpperCase('en') || 'TV';
}

export function svgLogo(channel: ChannelRecord): string {
  const bg = colourOf(channel.id);
  const accent = hex(hsl((hash(channel.id) % 360 + 40) % 360, 0.7, 0.62));
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">',
    `<rect width="128" height="128" rx="22" fill="${hex(bg)}"/>`,
    `<rect x="18" y="98" width="92" height="8" rx="4" fill="${accent}"/>`,
    `<text x="64" y="78" font-family="Arial, Helvetica, sans-serif" font-size="46" font-weight="700" fill="#ffffff" text-anchor="middle">${escapeXml(logoInitials(channel.name))}</text>`,
    '</svg>',
  ].join('');
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  // XOR yields a signed number and writeUInt32BE throws on negatives, hence the unsigned shift.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data, but not the length field.
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A 96 × 96 RGB tile: the channel colour with a white ring, so PNG logos are told apart from SVG ones at a glance. */
export function pngLogo(channel: ChannelRecord): Buffer {
  const size = 96;
  const [r, g, b] = colourOf(channel.id);
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y++) {
    // The extra first byte of each row is the PNG filter type; alloc leaves it 0, meaning
    // unfiltered.
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x++) {
      // Distance is measured from pixel centres, so columns 0 and 95 lie equally far (47.5) from
      // the middle.
      const d = Math.hypot(x - size / 2 + 0.5, y - size / 2 + 0.5);
      const ring = d > 22 && d < 32;
      row[1 + x * 3] = ring ? 255 : r;
      row[2 + x * 3] = ring ? 255 : g;
      row[3 + x * 3] = ring ? 255 : b;
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
