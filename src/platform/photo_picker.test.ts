import { afterEach, describe, expect, it } from "vitest";
import { pngHeader, ScriptedImageCodec } from "./doubles/image_codec_double";
import { imageCodec } from "./image_codec";
import { acceptPicked, type PickedMedia } from "./photo_picker";

const picture = (name: string): PickedMedia => ({
  file: new File([pngHeader(40, 30) as BlobPart], name, { type: "image/png" }),
  kind: "image",
});
const fake: PickedMedia = {
  file: new File(["not a picture"], "fake.png", { type: "image/png" }),
  kind: "image",
};
const video: PickedMedia = {
  file: new File([new Uint8Array([1, 2, 3])], "clip.mp4", { type: "video/mp4" }),
  kind: "video",
};

afterEach(() => imageCodec.reset());

describe("what a pick keeps", () => {
  it("a file that does not decode as a picture is refused and told; pictures and videos stay in order", async () => {
    imageCodec.set(new ScriptedImageCodec());
    const refused: number[] = [];
    const kept = await acceptPicked([picture("a.png"), fake, video, picture("b.png")], {
      max: 9,
      kinds: ["image", "video"],
      onRefused: (n) => refused.push(n),
    });
    expect(kept.map((m) => m.file.name)).toEqual(["a.png", "clip.mp4", "b.png"]);
    expect(refused).toEqual([1]);
  });

  it("the count is taken after the refusals, and a pick of good pictures tells nothing", async () => {
    imageCodec.set(new ScriptedImageCodec());
    const refused: number[] = [];
    const onRefused = (n: number) => refused.push(n);
    const kept = await acceptPicked([fake, picture("a.png"), picture("b.png")], {
      max: 1,
      kinds: ["image"],
      onRefused,
    });
    expect(kept.map((m) => m.file.name)).toEqual(["a.png"]);
    await acceptPicked([picture("c.png")], { max: 1, kinds: ["image"], onRefused });
    expect(refused).toEqual([1]);
  });
});
