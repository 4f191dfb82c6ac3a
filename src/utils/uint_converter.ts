/** One item to pack: a value and its width in bits (8, 16, 32 or 64). */
export class UintWrapper {
  constructor(
    readonly value: number | bigint,
    readonly bits: number,
  ) {}
}

/** Packs unsigned integers big-endian, each cut to its width. */
export class UintConverter {
  readonly items: UintWrapper[] = [];

  add(value: number | bigint, bits: number): this {
    this.items.push(new UintWrapper(value, bits));
    return this;
  }

  addList(values: Iterable<number>): this {
    for (const v of values) this.add(v, 8);
    return this;
  }

  asUint8List(): Uint8Array {
    const size = this.items.reduce((sum, item) => sum + Math.trunc(item.bits / 8), 0);
    const out = new Uint8Array(size);
    const view = new DataView(out.buffer);
    let offset = 0;
    for (const { value, bits } of this.items) {
      switch (bits) {
        case 8:
          view.setUint8(offset, Number(BigInt.asUintN(8, BigInt(value))));
          break;
        case 16:
          view.setUint16(offset, Number(BigInt.asUintN(16, BigInt(value))));
          break;
        case 32:
          view.setUint32(offset, Number(BigInt.asUintN(32, BigInt(value))));
          break;
        case 64:
          view.setBigUint64(offset, BigInt.asUintN(64, BigInt(value)));
          break;
        default:
          throw new RangeError(`UintConverter: unsupported width ${bits}`);
      }
      offset += bits / 8;
    }
    return out;
  }
}

/**
 * The first `bits / 8` bytes read big-endian: unsigned for 8, 16 and 32 bits, signed for 64 bits; a list
 * shorter than the width is a range error; any other width gives -1.
 */
export function uintToInt(bytes: ArrayLike<number>, bits: 64): bigint;
export function uintToInt(bytes: ArrayLike<number>, bits: number): number;
export function uintToInt(bytes: ArrayLike<number>, bits: number): number | bigint {
  if (bits !== 8 && bits !== 16 && bits !== 32 && bits !== 64) return -1;
  const width = bits / 8;
  if (bytes.length < width) {
    throw new RangeError(`uintToInt: ${bits} bits need ${width} bytes, got ${bytes.length}`);
  }
  const view = new DataView(Uint8Array.from({ length: width }, (_, i) => bytes[i]).buffer);
  switch (bits) {
    case 8:
      return view.getUint8(0);
    case 16:
      return view.getUint16(0);
    case 32:
      return view.getUint32(0);
    default:
      return view.getBigInt64(0);
  }
}
