import { DirOperate } from "../operate/dir_operate";
import { fileSystem } from "../platform/file_system";
import { imageCodec, type JpegOptions } from "../platform/image_codec";

/** 300 KB: a picture up to this length is uploaded as it is. */
export const COMPRESS_LIMIT = 307_200;

const PASS: Omit<JpegOptions, "quality"> = {
  minWidth: 1920,
  minHeight: 1080,
  rotate: 0,
  autoCorrectionAngle: true,
  keepExif: false,
  inSampleSize: 1,
};

export const ImageProcessUtils = {
  /**
   * Brings a picture above the limit down by re-encoding it as JPEG at quality 90, 80, … 10, each pass
   * from the previous pass's bytes, until it fits; the last pass is written to the common folder as
   * "<epoch milliseconds>.jpg". A picture within the limit comes back as it is. Errors reach the caller.
   */
  async compressTo(path: string): Promise<string> {
    const fs = fileSystem.get();
    let length = await fs.length(path);
    if (length <= COMPRESS_LIMIT) return path;
    let bytes = await fs.readBytes(path);
    length = bytes.length;
    const codec = imageCodec.get();
    for (let quality = 90; length > COMPRESS_LIMIT && quality >= 10; quality -= 10) {
      bytes = await codec.compressJpeg(bytes, { ...PASS, quality });
      length = bytes.length;
    }
    const out = `${DirOperate.commonPath}/${Date.now()}.jpg`;
    await fs.writeBytes(out, bytes);
    return out;
  },
};
