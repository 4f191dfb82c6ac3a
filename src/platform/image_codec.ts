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

/** A rectangle in pixels. */
export interface PixelRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A decoded picture, held until `close`. */
export interface DecodedPicture {
  readonly width: number;
  readonly height: number;
  /** The rectangle cut out and encoded as PNG. */
  cropToPng(rect: PixelRect): Promise<Uint8Array>;
  close(): void;
}

/**
 * One layer drawn into a picture: `picture` is drawn at `rect` (CSS pixels of the layer) through the
 * 2D placement [a, b, c, d, e, f] (x' = a·x + c·y + e, y' = b·x + d·y + f), and the layer of
 * `width` × `height` is rendered at `pixelRatio` image pixels per CSS pixel.
 */
export interface PlacedLayer {
  picture: Uint8Array;
  rect: PixelRect;
  placement: readonly [number, number, number, number, number, number];
  width: number;
  height: number;
  pixelRatio: number;
}

/** The platform's picture codec: decoding, cropping, layer rendering and JPEG re-encoding. */
export interface ImageCodec {
  compressJpeg(bytes: Uint8Array, options: JpegOptions): Promise<Uint8Array>;
  /** Nothing when the bytes are no picture the codec reads. */
  decode(bytes: Uint8Array): Promise<DecodedPicture | undefined>;
  /** The layer as a PNG of trunc(width × pixelRatio) × trunc(height × pixelRatio) pixels. */
  renderLayerPng(layer: PlacedLayer): Promise<Uint8Array>;
}

function canvasOf(width: number, height: number): [HTMLCanvasElement, CanvasRenderingContext2D] {
  const canvas = document.createElement("canvas");
  canvas.width = Math.max(1, width);
  canvas.height = Math.max(1, height);
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("no 2d canvas");
  return [canvas, ctx];
}

async function encode(canvas: HTMLCanvasElement, type: string, quality?: number): Promise<Uint8Array> {
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, quality));
  if (!blob) throw new Error("the picture could not be encoded");
  return new Uint8Array(await blob.arrayBuffer());
}

/** The scale that keeps a w×h picture at least minWidth wide or minHeight high; never above 1. */
export function scaleFor(w: number, h: number, minWidth: number, minHeight: number): number {
  if (w <= 0 || h <= 0) return 1;
  return Math.min(1, Math.max(minWidth / w, minHeight / h));
}

/** The web view's own codec: decode to a bitmap, draw on a canvas, encode. No metadata survives. */
export class CanvasImageCodec implements ImageCodec {
  async decode(bytes: Uint8Array): Promise<DecodedPicture | undefined> {
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
    } catch {
      return undefined;
    }
    return {
      width: bitmap.width,
      height: bitmap.height,
      async cropToPng(r: PixelRect): Promise<Uint8Array> {
        const [canvas, ctx] = canvasOf(r.width, r.height);
        ctx.drawImage(bitmap, r.x, r.y, r.width, r.height, 0, 0, r.width, r.height);
        return encode(canvas, "image/png");
      },
      close: () => bitmap.close(),
    };
  }

  async renderLayerPng(layer: PlacedLayer): Promise<Uint8Array> {
    const [canvas, ctx] = canvasOf(
      Math.trunc(layer.width * layer.pixelRatio),
      Math.trunc(layer.height * layer.pixelRatio),
    );
    ctx.scale(layer.pixelRatio, layer.pixelRatio);
    ctx.transform(...layer.placement);
    let bitmap: ImageBitmap | undefined;
    try {
      bitmap = await createImageBitmap(new Blob([layer.picture as BlobPart]));
    } catch {
      bitmap = undefined; // an unreadable picture leaves the layer empty
    }
    if (bitmap) {
      ctx.imageSmoothingQuality = "high";
      ctx.drawImage(bitmap, layer.rect.x, layer.rect.y, layer.rect.width, layer.rect.height);
      bitmap.close();
    }
    return encode(canvas, "image/png");
  }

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
      const [canvas, ctx] = canvasOf(cw, ch);
      ctx.translate(cw / 2, ch / 2);
      ctx.rotate((quarter * Math.PI) / 2);
      ctx.drawImage(bitmap, -w / 2, -h / 2, w, h);
      return await encode(canvas, "image/jpeg", Math.min(1, Math.max(0.01, o.quality / 100)));
    } finally {
      bitmap.close();
    }
  }
}

/** Browsers and the Android web view decode and encode JPEG themselves: one codec serves both. */
export const imageCodec = facility<ImageCodec>(() => new CanvasImageCodec());
