import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The committed test segments played as an endless live stream. Segment n of the
 * stream is file n mod 4 with its timestamps moved forward by whole loops and its
 * continuity counters carried on, so a player sees one unbroken timeline with no
 * discontinuity at the loop point.
 */

const PACKET = 188;
const PTS_WRAP = 2 ** 33;
/** 90 kHz ticks per segment. */
const SEGMENT_TICKS = 2 * 90_000;

interface TimeField {
  readonly offset: number;
  readonly kind: 'pts' | 'pcr';
}

interface SegmentFile {
  readonly bytes: Buffer;
  readonly times: readonly TimeField[];
  /** Byte offset of each packet's header together with its PID and whether it carries payload. */
  readonly packets: readonly { offset: number; pid: number; payload: boolean }[];
  /** Payload packets per PID in this file. */
  readonly payloadCounts: ReadonlyMap<number, number>;
}

export class TsFormatError extends Error {}

function readPts(b: Buffer, at: number): number {
  return (
    ((b[at] >> 1) & 0x07) * 2 ** 30 + (b[at + 1] << 22) + ((b[at + 2] >> 1) << 15) + (b[at + 3] << 7) + (b[at + 4] >> 1)
  );
}

function writePts(b: Buffer, at: number, value: number): void {
  const v = ((value % PTS_WRAP) + PTS_WRAP) % PTS_WRAP;
  const high = Math.floor(v / 2 ** 30);
  const low = v % 2 ** 30;
  b[at] = (b[at] & 0xf0) | (high << 1) | 1;
  b[at + 1] = (low >> 22) & 0xff;
  b[at + 2] = (((low >> 15) & 0x7f) << 1) | 1;
  b[at + 3] = (low >> 7) & 0xff;
  b[at + 4] = ((low & 0x7f) << 1) | 1;
}

function readPcrBase(b: Buffer, at: number): number {
  return b[at] * 2 ** 25 + (b[at + 1] << 17) + (b[at + 2] << 9) + (b[at + 3] << 1) + (b[at + 4] >> 7);
}

function writePcrBase(b: Buffer, at: number, value: number): void {
  const v = ((value % PTS_WRAP) + PTS_WRAP) % PTS_WRAP;
  b[at] = Math.floor(v / 2 ** 25) & 0xff;
  const low = v % 2 ** 25;
  b[at + 1] = (low >> 17) & 0xff;
  b[at + 2] = (low >> 9) & 0xff;
  b[at + 3] = (low >> 1) & 0xff;
  b[at + 4] = ((low & 1) << 7) | (b[at + 4] & 0x7f);
}

function parse(bytes: Buffer, name: string): SegmentFile {
  if (bytes.length === 0 || bytes.length % PACKET !== 0) throw new TsFormatError(`${name}: not whole TS packets`);
  const times: TimeField[] = [];
  const packets: { offset: number; pid: number; payload: boolean }[] = [];
  const payloadCounts = new Map<number, number>();
  for (let p = 0; p < bytes.length; p += PACKET) {
    if (bytes[p] !== 0x47) throw new TsFormatError(`${name}: lost sync at byte ${p}`);
    const pusi = (bytes[p + 1] & 0x40) !== 0;
    const pid = ((bytes[p + 1] & 0x1f) << 8) | bytes[p + 2];
    const afc = (bytes[p + 3] >> 4) & 0x03;
    const payload = (afc & 0x01) !== 0;
    packets.push({ offset: p, pid, payload });
    if (payload) payloadCounts.set(pid, (payloadCounts.get(pid) ?? 0) + 1);
    let start = p + 4;
    if (afc & 0x02) {
      const afLength = bytes[p + 4];
      if (afLength > 0 && bytes[p + 5] & 0x10) times.push({ offset: p + 6, kind: 'pcr' });
      start += 1 + afLength;
    }
    if (!payload || !pusi || pid === 0 || pid === 0x1fff) continue;
    if (bytes[start] !== 0 || bytes[start + 1] !== 0 || bytes[start + 2] !== 1) continue; // a table, not a PES
    const streamId = bytes[start + 3];
    const isAv = (streamId >= 0xc0 && streamId <= 0xef) || streamId === 0xbd;
    if (!isAv) continue;
    if (start + 19 > p + PACKET) throw new TsFormatError(`${name}: PES header split across packets at byte ${p}`);
    const flags = (bytes[start + 7] >> 6) & 0x03;
    if (flags & 0x02) times.push({ offset: start + 9, kind: 'pts' });
    if (flags === 0x03) times.push({ offset: start + 14, kind: 'pts' });
  }
  return { bytes, times, packets, payloadCounts };
}

export class TsLoop {
  private readonly files: readonly SegmentFile[];
  private readonly loopPayloads = new Map<number, number>();
  /** Payload packets per PID before file k within one loop. */
  private readonly before: readonly ReadonlyMap<number, number>[];

  constructor(dir: string, count = 4) {
    const files: SegmentFile[] = [];
    for (let i = 0; i < count; i++) {
      const name = `seg${i}.mpegts`;
      files.push(parse(readFileSync(join(dir, name)), name));
    }
    this.files = files;
    const before: Map<number, number>[] = [];
    for (const f of files) {
      before.push(new Map(this.loopPayloads));
      for (const [pid, n] of f.payloadCounts) this.loopPayloads.set(pid, (this.loopPayloads.get(pid) ?? 0) + n);
    }
    this.before = before;
    this.checkSpacing();
  }

  get count(): number {
    return this.files.length;
  }

  /** The bytes of live segment `seq` (0 and up). */
  segment(seq: number): Buffer {
    if (!Number.isSafeInteger(seq) || seq < 0) throw new RangeError(`bad segment number ${seq}`);
    const k = seq % this.files.length;
    const loop = Math.floor(seq / this.files.length);
    const file = this.files[k];
    const out = Buffer.from(file.bytes);
    const shift = loop * this.files.length * SEGMENT_TICKS;
    if (shift !== 0) {
      for (const t of file.times) {
        if (t.kind === 'pts') writePts(out, t.offset, readPts(out, t.offset) + shift);
        else writePcrBase(out, t.offset, readPcrBase(out, t.offset) + shift);
      }
    }
    const seen = new Map<number, number>();
    for (const pkt of file.packets) {
      const n = seen.get(pkt.pid) ?? 0;
      const base = loop * (this.loopPayloads.get(pkt.pid) ?? 0) + (this.before[k].get(pkt.pid) ?? 0);
      // A packet without payload repeats the counter of the one before it.
      const cc = (base + n + (pkt.payload ? 0 : -1) + 16 * 1024) & 0x0f;
      out[pkt.offset + 3] = (out[pkt.offset + 3] & 0xf0) | cc;
      if (pkt.payload) seen.set(pkt.pid, n + 1);
    }
    return out;
  }

  /** The shift by whole loops only holds if file k starts k segments after file 0. */
  private checkSpacing(): void {
    const firstPts = this.files.map((f) => {
      const t = f.times.find((x) => x.kind === 'pts');
      if (!t) throw new TsFormatError('segment without timestamps');
      return readPts(f.bytes, t.offset);
    });
    firstPts.forEach((pts, k) => {
      const drift = Math.abs(pts - firstPts[0] - k * SEGMENT_TICKS);
      // Audio may lead video by a frame or so; anything more means the files are not 2 s apart.
      if (drift > 9000) throw new TsFormatError(`seg${k}.mpegts does not start ${2 * k} s after seg0.mpegts`);
    });
  }
}

let shared: TsLoop | undefined;

/** The committed loop, read once. */
export function testStreamLoop(): TsLoop {
  shared ??= new TsLoop(join(__dirname, 'hls'));
  return shared;
}

export const internals = { readPts, readPcrBase };
