let table: Uint16Array | undefined;

function buildTable(): Uint16Array {
  const t = new Uint16Array(256);
  for (let i = 0; i < 256; i++) {
    let crc = i << 8;
    for (let bit = 0; bit < 8; bit++) {
      crc = crc & 0x8000 ? (crc << 1) ^ 0x1021 : crc << 1;
    }
    t[i] = crc & 0xffff;
  }
  return t;
}

/** CRC-16/XMODEM: polynomial 0x1021, initial 0, no reflection, no final XOR. */
export const CrcUtils = {
  /** The most-significant-bit-first table of 0x1021, built once on first use. */
  get CRC16_Table(): Uint16Array {
    table ??= buildTable();
    return table;
  },

  /** The CRC of the first `length` bytes; asking for more bytes than there are is a range error. */
  CRC16(bytes: ArrayLike<number>, length: number): number {
    if (!Number.isInteger(length) || length < 0 || length > bytes.length) {
      throw new RangeError(`CRC16: length ${length} outside 0..${bytes.length}`);
    }
    const t = CrcUtils.CRC16_Table;
    let crc = 0;
    for (let i = 0; i < length; i++) {
      crc = (t[((crc >> 8) ^ bytes[i]) & 0xff] ^ (crc << 8)) & 0xffff;
    }
    return crc;
  },
};
