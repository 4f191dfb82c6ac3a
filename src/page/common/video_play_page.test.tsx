import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppNavigator } from "../../app_navigator";
import { AppRouterDelegate } from "../../app_router_delegate";
import { AppConst } from "../../constants/app_const";
import { JumpDelegate } from "../../jump_delegate";
import { RecordedOrientation } from "../../platform/doubles/orientation_double";
import { RecordedSystemBars } from "../../platform/doubles/system_bars_double";
import { orientation } from "../../platform/orientation";
import { systemBars } from "../../platform/system_bars";
import { VideoPlayPage } from "./video_play_page";
import { VideoPlayerControl } from "./video_player_control";
import type { VideoPlayerController } from "./video_player_controller";
import { VideoPlayerType } from "./video_player_type";
import { formatVideoTime, videoTimeText } from "./video_time";

describe("video times", () => {
  it.each([
    [0, "00:00"],
    [65_000, "01:05"],
    [180_000, "03:00"],
    [59_999, "00:59"],
    // A long video keeps its minutes: 65 minutes are 65:00, not 05:00.
    [65 * 60_000, "65:00"],
    [100 * 60_000 + 7_000, "100:07"],
    [Number.NaN, "00:00"],
  ])("%d ms read %s", (ms, text) => {
    expect(formatVideoTime(ms)).toBe(text);
  });

  it("joins position and length", () => {
    expect(videoTimeText(65_000, 180_000)).toBe("01:05/03:00");
  });
});

describe("VideoPlayerType", () => {
  it("reads the kind from the value or a copy of it, and writes its text form", () => {
    expect(VideoPlayerType.of(VideoPlayerType.network)).toBe(VideoPlayerType.network);
    expect(VideoPlayerType.of({ name: "asset" })).toBe(VideoPlayerType.asset);
    expect(VideoPlayerType.of("network")).toBeUndefined();
    expect(String(VideoPlayerType.network)).toBe("VideoPlayerType.network");
  });
});

/** A stand-in for the platform player: a value and play/pause that change it. */
function fakePlayer() {
  const player = {
    value: {
      isInitialized: true,
      isPlaying: true,
      isBuffering: false,
      position: 0,
      duration: 8000,
      buffered: [],
    },
    play: vi.fn(async () => {
      player.value.isPlaying = true;
    }),
    pause: vi.fn(() => {
      player.value.isPlaying = false;
    }),
    seekTo: vi.fn(),
    addListener: vi.fn(),
    removeListener: vi.fn(),
  };
  return player;
}

describe("VideoPlayerControl", () => {
  let bars: RecordedSystemBars;
  let turns: RecordedOrientation;

  beforeEach(() => {
    vi.useFakeTimers();
    bars = new RecordedSystemBars();
    turns = new RecordedOrientation();
    systemBars.set(bars);
    orientation.set(turns);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    systemBars.reset();
    orientation.reset();
    AppConst.resetForTest();
  });

  const advance = (ms: number) =>
    act(() => {
      vi.advanceTimersByTime(ms);
    });

  /** The overlay on a page of its own above a first page. */
  function setup() {
    const player = fakePlayer();
    const delegate = new AppRouterDelegate({
      routeSettingsBuilder: (name, args) => ({
        name,
        arguments: args,
        builder: () =>
          name === "/video" ? (
            <VideoPlayerControl
              controller={player as unknown as VideoPlayerController}
              videoInit
              title="Lesson"
            />
          ) : (
            <div>first</div>
          ),
      }),
      notFoundPageBuilder: () => null,
      observers: [],
    });
    delegate.pushNamed("/first");
    delegate.pushNamed("/video");
    render(<AppNavigator delegate={delegate} />);
    const area = screen.getByTestId("video-control");
    const bars = () => screen.queryByTestId("video-control-bars");
    return { player, delegate, area, bars };
  }

  it("turns the screen to landscape without bars, shows its bars on a tap and hides them 3 s later", () => {
    const c = setup();
    expect(turns.current).toEqual(["landscapeLeft", "landscapeRight"]);
    expect(bars.overlays).toEqual([]);
    expect(c.bars()).toBeNull();

    // The bars are laid out transparent before they turn opaque, so the browser fades them in.
    const laidOut: string[] = [];
    const measure = HTMLElement.prototype.getBoundingClientRect;
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
      if (this.dataset.testid === "video-control-bars") laidOut.push(this.style.opacity);
      return measure.call(this);
    });
    fireEvent.click(c.area);
    advance(300);
    expect(laidOut[0]).toBe("0");
    expect(c.bars()?.style.opacity).toBe("1");
    expect(screen.getByText("Lesson")).toBeTruthy();
    advance(2900);
    expect(c.bars()?.style.opacity).toBe("1");
    advance(100);
    // The fade, then off the screen.
    expect(c.bars()?.style.opacity).toBe("0");
    advance(500);
    expect(c.bars()).toBeNull();
  });

  it("a double tap pauses or plays without showing the bars; a tap on shown bars hides them at once", () => {
    const c = setup();
    fireEvent.click(c.area);
    fireEvent.click(c.area);
    advance(400);
    expect(c.player.pause).toHaveBeenCalledOnce();
    expect(c.bars()).toBeNull();
    fireEvent.click(c.area);
    fireEvent.click(c.area);
    advance(400);
    expect(c.player.play).toHaveBeenCalledOnce();

    fireEvent.click(c.area);
    advance(400);
    expect(c.bars()).not.toBeNull();
    fireEvent.click(c.area);
    advance(300);
    expect(c.bars()?.style.opacity).toBe("0");
    advance(500);
    expect(c.bars()).toBeNull();
  });

  it("the play control pauses, and a tap on it is no tap on the area", () => {
    const c = setup();
    fireEvent.click(c.area);
    advance(300);
    fireEvent.click(screen.getByTestId("video-play"));
    expect(c.player.pause).toHaveBeenCalledOnce();
    // Controls inside the bars are not taps on the area.
    advance(400);
    expect(c.bars()?.style.opacity).toBe("1");
  });

  it("the back arrow turns the screen back to portrait, shows the bars and closes the page", async () => {
    const c = setup();
    vi.spyOn(JumpDelegate, "maybePop").mockImplementation((r) => c.delegate.maybePop(r));
    fireEvent.click(c.area);
    advance(300);
    fireEvent.click(screen.getByTestId("video-back"));
    await act(async () => {});
    expect(c.delegate.stack.map((p) => p.name)).toEqual(["/first"]);
    expect(turns.current).toEqual(["portraitUp"]);
    expect(bars.overlays).toEqual(["top", "bottom"]);
  });
});

describe("VideoPlayPage", () => {
  afterEach(() => vi.restoreAllMocks());

  it("shows 暂无视频信息 for an empty url and creates no player", () => {
    const create = vi.spyOn(document, "createElement");
    render(<VideoPlayPage url="" type={VideoPlayerType.network} title="" />);
    expect(screen.getByText("暂无视频信息")).toBeTruthy();
    expect(create.mock.calls.some(([tag]) => tag === "video")).toBe(false);
  });

  it("shows 不支持 for a source kind it cannot play", () => {
    render(<VideoPlayPage url="/v.webm" type={VideoPlayerType.file} title="" />);
    expect(screen.getByText("不支持")).toBeTruthy();
  });

  it("releases a player that is still loading when the page goes, and never plays it", () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, "play").mockResolvedValue(undefined);
    vi.spyOn(HTMLMediaElement.prototype, "load").mockImplementation(() => {});
    const view = render(<VideoPlayPage url="https://v.example/a.webm" type={{ name: "network" }} title="" />);
    const video = document.querySelector("video") ?? undefined;
    expect(video).toBeUndefined();
    expect(view.container.querySelector(".spinner")).not.toBeNull();
    const created = vi.mocked(HTMLMediaElement.prototype.load).mock.contexts[0] as HTMLVideoElement;
    expect(created.getAttribute("src")).toBe("https://v.example/a.webm");
    view.unmount();
    expect(created.hasAttribute("src")).toBe(false);
    // Its metadata arriving afterwards starts nothing.
    created.dispatchEvent(new Event("loadedmetadata"));
    return Promise.resolve().then(() => expect(play).not.toHaveBeenCalled());
  });
});
