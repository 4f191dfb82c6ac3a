import { trString } from "../ext/extensions";
import { DirOperate } from "../operate/dir_operate";
import { fileSystem } from "../platform/file_system";
import { imageCodec, type JpegOptions, type PixelRect } from "../platform/image_codec";
import { LogUtils } from "./log_utils";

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

/** The strip band of a w × h picture: full width, 0.16 of the width high, centred vertically. */
export function stripBandRect(w: number, h: number): PixelRect {
  const band = 0.16 * w;
  return { x: 0, y: Math.trunc((h - band) / 2), width: w, height: Math.trunc(band) };
}

export const ImageProcessUtils = {
  /**
   * Cuts the strip band out of an encoded picture and writes it as "<today>.png" in the quiz folder,
   * replacing a crop of the same day. Nothing when the bytes are no picture; write failures reach the
   * caller.
   */
  async cropAndSaveToFile(bytes: Uint8Array): Promise<string | undefined> {
    const picture = await imageCodec.get().decode(bytes);
    if (!picture) return undefined;
    try {
      const { width, height } = picture;
      LogUtils.i(`image大小 => ${(width * height * 4) / 1024}/kb`);
      LogUtils.i(`图片剪裁前 => width=${width}, height=${height}`);
      const rect = stripBandRect(width, height);
      LogUtils.i(`图片剪裁后 => width=${rect.width}, height=${rect.height}`);
      const png = await picture.cropToPng(rect);
      const path = `${DirOperate.quizPath}/${trString(new Date())}.png`;
      const fs = await fileSystem.load();
      await fs.writeBytes(path, png);
      LogUtils.i(`存放路径 => path=${path}`);
      LogUtils.i(`存放文件大小 => ${(await fs.length(path)) / 1024}/kb`);
      return path;
    } finally {
      picture.close();
    }
  },

  /**
   * Brings a picture above the limit down by re-encoding it as JPEG at quality 90, 80, … 10, each pass
   * from the previous pass's bytes, until it fits; the last pass is written to the common folder as
   * "<epoch milliseconds>.jpg". A picture within the limit comes back as it is. Errors reach the caller.
   */
  async compressTo(path: string): Promise<string> {
    const fs = await fileSystem.load();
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
