import { assetUrl } from "../ext/extensions";

/** Decodes pictures packaged with the app into drawable images of a chosen size, for painters. */
export const ImageLoadUtils = {
  /** The packaged picture at `path` ("assets/images/…"); a missing or undecodable asset throws. */
  async loadImageFromAssets(
    path: string,
    { height, width }: { height?: number; width?: number } = {},
  ): Promise<ImageBitmap> {
    const res = await fetch(assetUrl(path));
    if (!res.ok) throw new Error(`asset ${path}: ${res.status}`);
    return ImageLoadUtils.loadImageByUint8List(new Uint8Array(await res.arrayBuffer()), { height, width });
  },

  /** The first frame of encoded picture bytes at the target size (natural size where one is absent). */
  loadImageByUint8List(
    bytes: Uint8Array,
    { height, width }: { height?: number; width?: number } = {},
  ): Promise<ImageBitmap> {
    const blob = new Blob([bytes as BlobPart]);
    if (width === undefined && height === undefined) return createImageBitmap(blob);
    return createImageBitmap(blob, {
      ...(width !== undefined ? { resizeWidth: width } : {}),
      ...(height !== undefined ? { resizeHeight: height } : {}),
      resizeQuality: "high",
    });
  },
};
