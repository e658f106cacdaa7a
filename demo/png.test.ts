/*
 * Takes the encoder's output apart again to check it. A small walker splits the PNG into chunks
 * and recomputes their CRCs, then the tests inflate the pixel data and compare bytes with what the
 * pixel callback returned. The walker relies on the same crc32 as the encoder, so a mistake in it
 * would cancel out; the test against a known CRC value closes that gap.
 */
import zlib from 'node:zlib';

import { crc32, encodePng, placeholderPng } from './png';

function chunks(png: Buffer) {
  const found: { type: string; data: Buffer; crcOk: boolean }[] = [];
  // Starts after the 8-byte signature. A chunk is length, type, data and CRC, so it takes 12 bytes
  // more than its data: IHDR at 8 with 13 data bytes puts the next chunk at 33.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + length);
    const crc = png.readUInt32BE(at + 8 + length);
    // The CRC covers the type and the data but not the length field.
    found.push({ type, data, crcOk: crc === crc32(png.subarray(at + 4, at + 8 + length)) });
    at += 12 + length;
  }
  return found;
}

describe('PNG encoder', () => {
  it('computes the standard CRC-32', () => {
    expect(crc32(Buffer.from('123456789'))).toBe(0xcbf43926);
  });

  it.each([
    [1, 1],
    [3, 2],
    [96, 96],
  ])('writes a valid %ix%i RGB picture', (width, height) => {
    const png = encodePng(width, height, (x, y) => [x % 256, y % 256, 7]);
    expect(png.subarray(0, 8)).toEqual(
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    );
    const list = chunks(png);
    expect(list.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    expect(list.every((c) => c.crcOk)).toBe(true);
    expect([list[0].data.readUInt32BE(0), list[0].data.readUInt32BE(4)]).toEqual([width, height]);
    const raw = zlib.inflateSync(list[1].data);
    expect(raw).toHaveLength(height * (1 + width * 3));
    // The last pixel of the last row, after that row's filter byte.
    expect([...raw.subarray(raw.length - 3)]).toEqual([(width - 1) % 256, (height - 1) % 256, 7]);
  });

  it("writes RGBA when asked, keeping each pixel's alpha", () => {
    const png = encodePng(2, 2, (x, y) => [10, 20, 30, x * 100 + y], { alpha: true });
    const [ihdr, idat] = chunks(png);
    expect(ihdr.data[9]).toBe(6); // colour type: RGBA
    const raw = zlib.inflateSync(idat.data);
    expect(raw).toHaveLength(2 * (1 + 2 * 4));
    // Byte 0 is the filter byte; the two pixels of row 0 follow, with alpha 0 and 100.
    expect([...raw.subarray(1, 9)]).toEqual([10, 20, 30, 0, 10, 20, 30, 100]);
    expect([...raw.subarray(raw.length - 4)]).toEqual([10, 20, 30, 101]);
  });

  it('draws the same placeholder for the same name and another for another', () => {
    expect(placeholderPng('mug')).toEqual(placeholderPng('mug'));
    expect(placeholderPng('mug')).not.toEqual(placeholderPng('kettle'));
  });

  it.each([
    [0, 1],
    [1, -1],
    [1.5, 2],
  ])('refuses the size %ix%i', (width, height) => {
    expect(() => encodePng(width, height, () => [0, 0, 0])).toThrow(RangeError);
  });
});
