import type { ImageCodec, JpegOptions } from "../image_codec";

/** A codec whose output size is scripted per pass; records the qualities it was asked for. */
export class ScriptedImageCodec implements ImageCodec {
  readonly calls: { inputLength: number; options: JpegOptions }[] = [];

  /** `nextLength` gives the length of each pass's output from the input length and quality. */
  constructor(private readonly nextLength: (inputLength: number, quality: number) => number) {}

  async compressJpeg(bytes: Uint8Array, options: JpegOptions): Promise<Uint8Array> {
    this.calls.push({ inputLength: bytes.length, options });
    const out = new Uint8Array(Math.max(0, this.nextLength(bytes.length, options.quality)));
    out.fill(options.quality);
    return out;
  }
}
