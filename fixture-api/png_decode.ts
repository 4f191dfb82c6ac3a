/*
 * Turns PNG bytes into RGBA pixels. decodePng checks the signature, walks the chunks for the size
 * and the compressed data, inflates all the data at once, undoes each row's filter with paeth as
 * one of the predictors, and widens the samples to four channels. Input it refuses gives
 * undefined.
 */
import { inflateSync } from "node:zlib";

/** A decoded picture: RGBA bytes, row after row. */
export interface Rgba {
  width: number;
  height: number;
  data: Uint8Array;
}

/**
 * Samples per pixel by PNG colour type; palette pictures (type 3) have no entry, so the lookup
 * falls to 0 and the picture is refused.
 */
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 4: 2, 6: 4 };

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  // Ties go to a, then b, then c, as the PNG format requires. With a=10, b=20, c=10, p is 20 and b
  // wins.
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

/** Decodes an 8-bit, non-interlaced PNG (gray, gray+alpha, RGB or RGBA); nothing for anything else. */
export function decodePng(bytes: Uint8Array): Rgba | undefined {
  const sig = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length < 33 || sig.some((b, i) => bytes[i] !== b)) return undefined;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let width = 0;
  let height = 0;
  let channels = 0;
  const idat: Uint8Array[] = [];
  for (let at = 8; at + 8 <= bytes.length; ) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
    const body = bytes.subarray(at + 8, at + 8 + length);
    if (type === "IHDR") {
      width = view.getUint32(at + 8);
      height = view.getUint32(at + 12);
      const depth = body[8];
      channels = CHANNELS[body[9]] ?? 0;
      if (depth !== 8 || channels === 0 || body[12] !== 0) return undefined;
    } else if (type === "IDAT") idat.push(body);
    else if (type === "IEND") break;
    // The 12 counts the length, type and checksum fields around the body.
    at += 12 + length;
  }
  if (width === 0 || height === 0 || idat.length === 0) return undefined;
  let raw: Uint8Array;
  try {
    raw = inflateSync(Buffer.concat(idat));
  } catch {
    return undefined;
  }
  const stride = width * channels;
  if (raw.length < (stride + 1) * height) return undefined;
  const px = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const src = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const row = y * stride;
    for (let i = 0; i < stride; i++) {
      const a = i >= channels ? px[row + i - channels] : 0;
      const b = y > 0 ? px[row - stride + i] : 0;
      const c = y > 0 && i >= channels ? px[row - stride + i - channels] : 0;
      // The row's filter byte, 0 to 4, picks the predictor, built from bytes already restored in
      // px.
      const predictor = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter];
      if (predictor === undefined) return undefined;
      // Sums wrap at 256, so 250 plus 10 is stored as 4.
      px[row + i] = (src[i] + predictor) & 0xff;
    }
  }
  const data = new Uint8Array(width * height * 4);
  for (let p = 0; p < width * height; p++) {
    const s = p * channels;
    const [r, g, b, alpha] =
      channels === 1
        ? [px[s], px[s], px[s], 255]
        : channels === 2
          ? [px[s], px[s], px[s], px[s + 1]]
          : channels === 3
            ? [px[s], px[s + 1], px[s + 2], 255]
            : [px[s], px[s + 1], px[s + 2], px[s + 3]];
    data.set([r, g, b, alpha], p * 4);
  }
  return { width, height, data };
}
