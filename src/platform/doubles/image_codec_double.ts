import type { DecodedPicture, ImageCodec, JpegOptions, PixelRect, PlacedLayer } from "../image_codec";

/** Width and height from a PNG's header; nothing for other bytes. */
export function pngSize(bytes: Uint8Array): { width: number; height: number } | undefined {
  const sig = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length < 24 || sig.some((b, i) => bytes[i] !== b)) return undefined;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

/** A PNG signature and header of the given size (no pixel data): enough for the scripted codec. */
export function pngHeader(width: number, height: number): Uint8Array {
  const out = new Uint8Array(33);
  out.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const view = new DataView(out.buffer);
  view.setUint32(16, width);
  view.setUint32(20, height);
  return out;
}

/**
 * A codec whose JPEG output size is scripted per pass; it records the qualities it was asked for, "decodes"
 * PNG headers, and answers crops and rendered layers as PNG headers of their size.
 */
export class ScriptedImageCodec implements ImageCodec {
  readonly calls: { inputLength: number; options: JpegOptions }[] = [];
  readonly crops: PixelRect[] = [];
  readonly layers: PlacedLayer[] = [];

  /** `nextLength` gives the length of each pass's output from the input length and quality. */
  constructor(private readonly nextLength: (inputLength: number, quality: number) => number = (n) => n) {}

  async compressJpeg(bytes: Uint8Array, options: JpegOptions): Promise<Uint8Array> {
    this.calls.push({ inputLength: bytes.length, options });
    const out = new Uint8Array(Math.max(0, this.nextLength(bytes.length, options.quality)));
    out.fill(options.quality);
    return out;
  }

  async decode(bytes: Uint8Array): Promise<DecodedPicture | undefined> {
    const size = pngSize(bytes);
    if (!size) return undefined;
    return {
      ...size,
      cropToPng: async (rect) => {
        this.crops.push(rect);
        return pngHeader(rect.width, rect.height);
      },
      close: () => {},
    };
  }

  async renderLayerPng(layer: PlacedLayer): Promise<Uint8Array> {
    this.layers.push(layer);
    return pngHeader(Math.trunc(layer.width * layer.pixelRatio), Math.trunc(layer.height * layer.pixelRatio));
  }
}
