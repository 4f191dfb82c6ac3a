import { facility } from "./facility";

/** Settings of one JPEG re-encoding. */
export interface JpegOptions {
  /** 1 to 100. */
  quality: number;
  /** The picture is scaled down, keeping its ratio, as long as it stays at least this wide or high. */
  minWidth: number;
  minHeight: number;
  rotate: number;
  /** Turn the picture upright by its orientation tag. */
  autoCorrectionAngle: boolean;
  keepExif: boolean;
  inSampleSize: number;
}

/** The platform's picture codec: re-encoding as JPEG at a quality. */
export interface ImageCodec {
  compressJpeg(bytes: Uint8Array, options: JpegOptions): Promise<Uint8Array>;
}

/** The scale that keeps a w×h picture at least minWidth wide or minHeight high; never above 1. */
export function scaleFor(w: number, h: number, minWidth: number, minHeight: number): number {
  if (w <= 0 || h <= 0) return 1;
  return Math.min(1, Math.max(minWidth / w, minHeight / h));
}

/** The web view's own codec: decode to a bitmap, draw on a canvas, encode as JPEG. No metadata survives. */
export class CanvasImageCodec implements ImageCodec {
  async compressJpeg(bytes: Uint8Array, o: JpegOptions): Promise<Uint8Array> {
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]), {
      imageOrientation: o.autoCorrectionAngle ? "from-image" : "none",
    });
    try {
      const scale = scaleFor(bitmap.width, bitmap.height, o.minWidth, o.minHeight);
      const quarter = ((Math.round(o.rotate / 90) % 4) + 4) % 4;
      const w = Math.max(1, Math.round(bitmap.width * scale));
      const h = Math.max(1, Math.round(bitmap.height * scale));
      const [cw, ch] = quarter % 2 === 1 ? [h, w] : [w, h];
      const canvas = document.createElement("canvas");
      canvas.width = cw;
      canvas.height = ch;
      const ctx = canvas.getContext("2d");
      if (!ctx) throw new Error("no 2d canvas");
      ctx.translate(cw / 2, ch / 2);
      ctx.rotate((quarter * Math.PI) / 2);
      ctx.drawImage(bitmap, -w / 2, -h / 2, w, h);
      const blob = await new Promise<Blob | null>((resolve) =>
        canvas.toBlob(resolve, "image/jpeg", Math.min(1, Math.max(0.01, o.quality / 100))),
      );
      if (!blob) throw new Error("the picture could not be encoded");
      return new Uint8Array(await blob.arrayBuffer());
    } finally {
      bitmap.close();
    }
  }
}

/** Browsers and the Android web view decode and encode JPEG themselves: one codec serves both. */
export const imageCodec = facility<ImageCodec>(() => new CanvasImageCodec());
