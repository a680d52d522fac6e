/*
 * Checks the PNG writer by taking its output apart again: readChunks splits the file and verifies
 * each checksum, then the test inflates the pixel data and reverses the row filter by hand.
 */
import zlib from 'node:zlib';
import { crc32, encodePng, PNG_SIGNATURE } from './png';

interface Chunk {
  type: string;
  data: Buffer;
  crcOk: boolean;
}

function readChunks(file: Buffer): Chunk[] {
  const chunks: Chunk[] = [];
  for (let at = PNG_SIGNATURE.length; at < file.length; ) {
    const length = file.readUInt32BE(at);
    // The length counts the data alone, while the CRC covers the four type bytes as well.
    const typeAndData = file.subarray(at + 4, at + 8 + length);
    chunks.push({
      type: typeAndData.subarray(0, 4).toString('ascii'),
      data: typeAndData.subarray(4),
      crcOk: file.readUInt32BE(at + 8 + length) === crc32(typeAndData),
    });
    // Length, type and CRC take four bytes each beside the data.
    at += 12 + length;
  }
  return chunks;
}

describe('encodePng', () => {
  it('uses the standard CRC-32', () => {
    // The published check value of CRC-32 for these nine digits.
    expect(crc32(Buffer.from('123456789'))).toBe(0xcbf43926);
  });

  it('writes a file whose pixels decode back to the input', () => {
    const width = 3;
    const height = 2;
    // The last pixel makes the filter wrap: 1 - 20 is stored as 237, and 237 + 20 = 257 is masked
    // back to 1.
    const pixels = Uint8Array.from([255, 0, 0, 0, 255, 0, 0, 0, 255, 10, 20, 30, 10, 20, 30, 250, 1, 2]);
    const file = encodePng(width, height, pixels);
    expect(file.subarray(0, 8)).toEqual(PNG_SIGNATURE);

    const chunks = readChunks(file);
    expect(chunks.map((c) => [c.type, c.crcOk])).toEqual([['IHDR', true], ['IDAT', true], ['IEND', true]]);
    expect([chunks[0].data.readUInt32BE(0), chunks[0].data.readUInt32BE(4), chunks[0].data[8], chunks[0].data[9]]).toEqual([width, height, 8, 2]);

    // Undo the "Sub" filter of every row.
    const raw = zlib.inflateSync(chunks[1].data);
    const decoded: number[] = [];
    for (let y = 0; y < height; y += 1) {
      const row = raw.subarray(y * (width * 3 + 1), (y + 1) * (width * 3 + 1));
      expect(row[0]).toBe(1);
      const line: number[] = [];
      for (let x = 0; x < width * 3; x += 1) line.push((row[x + 1] + (x >= 3 ? line[x - 3] : 0)) & 0xff);
      decoded.push(...line);
    }
    expect(decoded).toEqual(Array.from(pixels));
  });
});
