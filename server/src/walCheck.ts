import fs from 'node:fs';

const WAL_HEADER = 32;
const FRAME_HEADER = 24;

/** SQLite's running checksum of a log: pairs of 32-bit words in the byte order the magic number names. */
function checksum(bytes: Buffer, bigEndian: boolean, start: [number, number]): [number, number] {
  let [s0, s1] = start;
  for (let at = 0; at + 8 <= bytes.length; at += 8) {
    const x0 = bigEndian ? bytes.readUInt32BE(at) : bytes.readUInt32LE(at);
    const x1 = bigEndian ? bytes.readUInt32BE(at + 4) : bytes.readUInt32LE(at + 4);
    s0 = (s0 + x0 + s1) >>> 0;
    s1 = (s1 + x1 + s0) >>> 0;
  }
  return [s0, s1];
}

/**
 * What a write-ahead log left by a crash holds past its last whole transaction: a frame that fails
 * its checksum, a frame cut off, or a transaction never committed. SQLite drops all of it without
 * a word when it opens the database; the service names it in its log. Undefined for a sound log
 * (frames of an earlier round, with other salts, are left over by design and no fault).
 */
export function walCutShort(walFile: string): string | undefined {
  let bytes: Buffer;
  try {
    bytes = fs.readFileSync(walFile);
  } catch {
    return undefined;
  }
  if (bytes.length === 0) return undefined;
  if (bytes.length < WAL_HEADER) return `the write-ahead log ${walFile} is cut short (${bytes.length} bytes, no whole header)`;
  const magic = bytes.readUInt32BE(0);
  if (magic !== 0x377f0682 && magic !== 0x377f0683) return `the write-ahead log ${walFile} has no valid header`;
  const bigEndian = magic === 0x377f0683;
  const pageSize = bytes.readUInt32BE(8);
  const salts = [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
  let sum = checksum(bytes.subarray(0, 24), bigEndian, [0, 0]);
  if (sum[0] !== bytes.readUInt32BE(24) || sum[1] !== bytes.readUInt32BE(28)) return `the write-ahead log ${walFile} has a damaged header`;
  const frameSize = FRAME_HEADER + pageSize;
  let at = WAL_HEADER;
  let frames = 0;
  let committedFrames = 0;
  let committedEnd = WAL_HEADER;
  while (at + frameSize <= bytes.length) {
    const sameRound = bytes.readUInt32BE(at + 8) === salts[0] && bytes.readUInt32BE(at + 12) === salts[1];
    if (!sameRound) break;
    sum = checksum(Buffer.concat([bytes.subarray(at, at + 8), bytes.subarray(at + FRAME_HEADER, at + frameSize)]), bigEndian, sum);
    if (sum[0] !== bytes.readUInt32BE(at + 16) || sum[1] !== bytes.readUInt32BE(at + 20)) {
      return `the write-ahead log ${walFile} was cut short: frame ${frames + 1} fails its checksum, so it and every frame after it (${Math.floor((bytes.length - at) / frameSize)}) are dropped`;
    }
    frames += 1;
    at += frameSize;
    if (bytes.readUInt32BE(at - frameSize + 4) !== 0) {
      committedFrames = frames;
      committedEnd = at;
    }
  }
  const sameRoundAt = (offset: number): boolean =>
    offset + 16 <= bytes.length && bytes.readUInt32BE(offset + 8) === salts[0] && bytes.readUInt32BE(offset + 12) === salts[1];
  if (at < bytes.length && at + frameSize > bytes.length && sameRoundAt(at)) {
    return `the write-ahead log ${walFile} was cut short: its last frame is incomplete and is dropped`;
  }
  if (frames > committedFrames) {
    return `the write-ahead log ${walFile} was cut short: ${frames - committedFrames} frames after the last whole transaction (byte ${committedEnd}) belong to a transaction never committed and are dropped`;
  }
  return undefined;
}
