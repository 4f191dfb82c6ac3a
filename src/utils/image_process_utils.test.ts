import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DirOperate } from "../operate/dir_operate";
import { pngHeader, pngSize, ScriptedImageCodec } from "../platform/doubles/image_codec_double";
import { imageCodec, scaleFor } from "../platform/image_codec";
import { freshApp, type TestStores } from "../test/app_env";
import { COMPRESS_LIMIT, ImageProcessUtils, stripBandRect } from "./image_process_utils";

let stores: TestStores;

beforeEach(async () => {
  stores = await freshApp("http://127.0.0.1:9/api/");
  await DirOperate.init();
});
afterEach(() => imageCodec.reset());

async function picture(length: number): Promise<string> {
  const path = "/tmp/picked.jpg";
  await stores.files.writeBytes(path, new Uint8Array(length).fill(7));
  return path;
}

describe("compressTo", () => {
  it("creates the quiz and common folders at start-up", () => {
    expect(DirOperate.quizPath).toBe("/tmp/quiz");
    expect(DirOperate.commonPath).toBe("/tmp/common");
    expect(stores.files.directories.has("/tmp/common")).toBe(true);
  });

  it("leaves a picture of exactly 307200 bytes alone and writes nothing", async () => {
    const codec = new ScriptedImageCodec((n) => n);
    imageCodec.set(codec);
    const path = await picture(COMPRESS_LIMIT);
    await expect(ImageProcessUtils.compressTo(path)).resolves.toBe(path);
    expect(codec.calls).toHaveLength(0);
    expect(stores.files.files.size).toBe(1);
  });

  it("re-encodes one byte more once at quality 90 into a new .jpg in the common folder", async () => {
    const codec = new ScriptedImageCodec(() => 200_000);
    imageCodec.set(codec);
    const out = await ImageProcessUtils.compressTo(await picture(COMPRESS_LIMIT + 1));
    expect(out).toMatch(/^\/tmp\/common\/\d{13}\.jpg$/);
    expect(codec.calls.map((c) => c.options.quality)).toEqual([90]);
    expect(codec.calls[0].options).toMatchObject({
      minWidth: 1920,
      minHeight: 1080,
      rotate: 0,
      keepExif: false,
    });
    expect((await stores.files.readBytes(out)).length).toBe(200_000);
  });

  it("lowers the quality by 10 per pass, each pass from the previous output, until it fits", async () => {
    const codec = new ScriptedImageCodec((n) => Math.floor((n * 7) / 10));
    imageCodec.set(codec);
    const out = await ImageProcessUtils.compressTo(await picture(1_000_000));
    expect(codec.calls.map((c) => [c.options.quality, c.inputLength])).toEqual([
      [90, 1_000_000],
      [80, 700_000],
      [70, 490_000],
      [60, 343_000],
    ]);
    expect((await stores.files.readBytes(out)).length).toBe(240_100);
  });

  it("stores the pass at quality 10 when it is still too large", async () => {
    const codec = new ScriptedImageCodec((n) => n - 1);
    imageCodec.set(codec);
    const out = await ImageProcessUtils.compressTo(await picture(2_000_000));
    expect(codec.calls.map((c) => c.options.quality)).toEqual([90, 80, 70, 60, 50, 40, 30, 20, 10]);
    expect((await stores.files.readBytes(out)).length).toBe(2_000_000 - 9);
  });

  it.each([
    [4000, 3000, 0.48],
    [1080, 1920, 1],
    [800, 600, 1],
  ])("scales a %i×%i picture by %f at most down to 1920×1080", (w, h, s) => {
    expect(scaleFor(w, h, 1920, 1080)).toBeCloseTo(s);
  });
});

describe("cropAndSaveToFile", () => {
  it.each([
    [1080, 1920, 873, 172],
    [3000, 4000, 1760, 480],
    [1170, 2532, 1172, 187],
    [1080, 2160, 993, 172],
  ])("cuts a %i×%i picture from row %i, %i high, across the full width", (w, h, y, bandHeight) => {
    expect(stripBandRect(w, h)).toEqual({ x: 0, y, width: w, height: bandHeight });
  });

  it("writes the band as today's PNG in the quiz folder, one name per day", async () => {
    vi.useFakeTimers({ toFake: ["Date"], now: new Date(2024, 4, 6, 23, 50) });
    try {
      const codec = new ScriptedImageCodec();
      imageCodec.set(codec);
      const first = await ImageProcessUtils.cropAndSaveToFile(pngHeader(1080, 1920));
      const second = await ImageProcessUtils.cropAndSaveToFile(pngHeader(3000, 4000));
      expect(first).toBe("/tmp/quiz/2024-05-06.png");
      expect(second).toBe(first);
      expect(codec.crops).toEqual([stripBandRect(1080, 1920), stripBandRect(3000, 4000)]);
      expect(pngSize(await stores.files.readBytes(first!))).toEqual({ width: 3000, height: 480 });
    } finally {
      vi.useRealTimers();
    }
  });

  it("gives nothing and writes nothing for bytes that are no picture", async () => {
    imageCodec.set(new ScriptedImageCodec());
    await expect(ImageProcessUtils.cropAndSaveToFile(new Uint8Array([1, 2, 3]))).resolves.toBeUndefined();
    expect([...stores.files.files.keys()].filter((k) => k.startsWith("/tmp/quiz/"))).toEqual([]);
  });
});
