/*
 * Checks the layout arithmetic for a post's media, the query added to a video's address for its
 * cover, and the rectangle of the tab picture, each against fixed numbers.
 */
import { describe, expect, it } from "vitest";
import { AssetsStringExt } from "../../ext/extensions";
import { imageIndicatorRect } from "./image_tab_indicator";
import { resourceLayout } from "./resource_layout";

describe("a post's media at a screen 390 wide", () => {
  // At 390 wide, one picture gets 390 - 95 = 295, two or four get squares of 390 / 2 - 60 = 135,
  // and other counts get (390 - 45) / 3 = 115.
  it.each([
    ["image", 0, { kind: "none" }],
    ["image", 1, { kind: "single", width: 295, height: 140 }],
    ["image", 2, { kind: "squares", side: 135 }],
    ["image", 4, { kind: "squares", side: 135 }],
    ["image", 3, { kind: "squares", side: 115 }],
    ["image", 7, { kind: "squares", side: 115 }],
  ] as const)("%s with %i pictures", (kind, count, want) => {
    expect(resourceLayout(kind, count, "", 390)).toEqual(want);
  });

  it("a video shows only its cover, whatever pictures it has", () => {
    expect(resourceLayout("video", 3, "https://v.example/a.mp4", 390)).toEqual({
      kind: "video",
      width: 295,
      height: 140,
      cover: "https://v.example/a.mp4?x-oss-process=video/snapshot,t_1000,f_jpg,m_fast",
    });
  });
});

describe("the video cover address", () => {
  // An address that already has a query takes the cover parameters after `&`; a second `?` would
  // break it.
  it.each([
    ["https://v.example/a.mp4", "https://v.example/a.mp4?x-oss-process=video/snapshot,t_1000,f_jpg,m_fast"],
    [
      "https://v.example/a.mp4?token=1",
      "https://v.example/a.mp4?token=1&x-oss-process=video/snapshot,t_1000,f_jpg,m_fast",
    ],
  ])("%s", (url, want) => {
    expect(AssetsStringExt.aliOssVideoThumb(url)).toBe(want);
  });
});

it("the tab picture sits centred under the label at a third of its pixel size", () => {
  // The picture of 48 by 15 becomes 16 by 5, and (60 - 16) / 2 gives the left edge of 22.
  expect(imageIndicatorRect(60, 48, 48, 15)).toEqual({ left: 22, top: 38.5, width: 16, height: 5 });
});
