import { describe, expect, it } from "vitest";
import { CrcUtils } from "./crc_utils";
import { UintConverter, uintToInt } from "./uint_converter";

const ascii = (s: string) => Array.from(s, (c) => c.charCodeAt(0));

describe("CRC-16/XMODEM", () => {
  it("uses the standard 0x1021 table", () => {
    const t = CrcUtils.CRC16_Table;
    expect(t).toHaveLength(256);
    expect([...t.slice(0, 4)]).toEqual([0x0000, 0x1021, 0x2042, 0x3063]);
    expect(t[255]).toBe(0x1ef0);
    expect(CrcUtils.CRC16_Table).toBe(t);
  });

  it.each([
    ["the check string 123456789", ascii("123456789"), 0x31c3],
    ["nothing", [], 0x0000],
    ["the battery query body", [0x01, 0x10, 0x02, 0x11], 0x51a5],
    ["the start-detection body", [0x01, 0x10, 0x01, 0x20], 0x2284],
    ["an acknowledgement body", [0x01, 0x10, 0x05, 0x00, 0x07, 0x02, 0xb1], 0xd5ba],
  ])("of %s", (_, bytes, crc) => {
    expect(CrcUtils.CRC16(bytes, bytes.length)).toBe(crc);
  });

  it("covers only the first `length` bytes and refuses to read past the end", () => {
    const bytes = [...ascii("123456789"), 0xff, 0xee];
    expect(CrcUtils.CRC16(bytes, 9)).toBe(0x31c3);
    expect(() => CrcUtils.CRC16([1, 2], 3)).toThrow(RangeError);
  });
});

describe("UintConverter", () => {
  it("packs each width big-endian and keeps the low bits of a wider value", () => {
    const bytes = new UintConverter()
      .add(0x69, 8)
      .add(0x1234, 16)
      .add(0x01020304, 32)
      .add(0x0102030405060708n, 64)
      .add(0x1ff, 8)
      .add(0x12345, 16)
      .add(-1, 8)
      .addList([1, 2])
      .asUint8List();
    expect([...bytes]).toEqual([
      0x69, 0x12, 0x34, 1, 2, 3, 4, 1, 2, 3, 4, 5, 6, 7, 8, 0xff, 0x23, 0x45, 0xff, 1, 2,
    ]);
  });
});

describe("uintToInt", () => {
  it.each([
    [[0x12, 0x34], 16, 0x1234],
    [[0x12, 0x34], 8, 0x12],
    [[0xff, 0xff, 0xff, 0xff, 9], 32, 0xffffffff],
    [[0x12, 0x34], 12, -1],
  ])("%j with %i bits is %i", (bytes, bits, want) => {
    expect(uintToInt(bytes, bits)).toBe(want);
  });

  it("reads 64 bits signed and refuses a list shorter than the width", () => {
    expect(uintToInt([0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xfe], 64)).toBe(-2n);
    expect(() => uintToInt([0x12, 0x34], 32)).toThrow(RangeError);
  });
});
