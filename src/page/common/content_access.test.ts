/*
 * Checks which articles and videos a member may open, and what a tap then leads to. Items are
 * built from JSON, so the parsing of the view flag is exercised together with the rule itself.
 * `outcome` performs the tap, lets the app settle, and reports either the open dialogs or the page
 * on top of the stack.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Overlay } from "../../common/overlay/overlay_controller";
import { AppConst } from "../../constants/app_const";
import { InformationModel, VodListModel } from "../../model/information_model";
import { freshApp, settle } from "../../test/app_env";
import { mayOpen, openArticle, openVideo, showsLock } from "./content_access";
import { VideoPlayerType } from "./video_player_type";

beforeEach(async () => {
  // `outcome` reads app-wide dialogs and the router's stack, so each test needs a new app to avoid
  // seeing an earlier result.
  await freshApp("http://127.0.0.1:9/api/");
});

/** What a tap led to: the notice, or the page pushed with its arguments. */
async function outcome(tap: () => void) {
  // The tap returns no promise to wait for, so settling gives the dialog or the push time to
  // appear.
  tap();
  await settle();
  const dialogs = Overlay.getSnapshot().dialogs.map((d) => d.options.testId);
  const top = AppConst.routerDelegate.stack.at(-1)!;
  // An open dialog takes precedence: the page on top is reported only when there is none.
  return dialogs.length > 0 ? { dialogs } : { pushed: top.pageName, args: top.arguments };
}

const REFUSED = { dialogs: ["notify-dialog"] };
const row = (json: Record<string, unknown>) => InformationModel.fromJson({ id: 7, type: 1, ...json });

describe("the access rule", () => {
  it.each([
    ["locked, may view", { free: 2, memberPerms: { viewFlag: "1" } }, true, true],
    ["unlocked, no rights at all", { free: 1 }, false, false],
    ["unlocked, rights say no", { free: 1, memberPerms: { viewFlag: "0" } }, false, false],
    ["unlocked, rights without a flag", { memberPerms: {} }, false, false],
    ["locked, no rights", { free: 2 }, true, false],
    ["no lock value, may view", { memberPerms: { viewFlag: true } }, false, true],
  ])("%s", async (_, json, lock, opens) => {
    const item = row(json);
    // The rule demands exactly true, so flags such as "1" must already have become booleans in
    // `fromJson`.
    expect([showsLock(item), mayOpen(item)]).toEqual([lock, opens]);
    expect(await outcome(() => openArticle(item))).toEqual(
      opens ? { pushed: "/informationDetails", args: { key: undefined, id: 7 } } : REFUSED,
    );
  });

  it("a video opens the player with its address and title, empty texts when absent", async () => {
    const full = VodListModel.fromJson({
      id: 9,
      type: 2,
      title: "排卵试纸怎么看",
      vod: "https://v.example.org/a.mp4",
      free: 2,
      memberPerms: { viewFlag: "true" },
    });
    expect(await outcome(() => openVideo(full))).toEqual({
      pushed: "/videoPlayPage",
      args: {
        key: undefined,
        url: "https://v.example.org/a.mp4",
        type: VideoPlayerType.network,
        title: "排卵试纸怎么看",
      },
    });
    await freshApp("http://127.0.0.1:9/api/");
    const bare = VodListModel.fromJson({ id: 10, type: 2, memberPerms: { viewFlag: 1 } });
    // Matches only the address and title, the two fields that fall back to empty text.
    expect(await outcome(() => openVideo(bare))).toMatchObject({ args: { url: "", title: "" } });
    await freshApp("http://127.0.0.1:9/api/");
    expect(await outcome(() => openVideo(VodListModel.fromJson({ id: 11, type: 2 })))).toEqual(REFUSED);
  });
});
