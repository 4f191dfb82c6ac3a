/*
 * Tests the carousel in three layers: the pure arithmetic, the scroll position's releases, and the
 * rendered component. The first layer checks plain functions against worked numbers. The second
 * drives a real controller and position with a hand-stepped ticker, so motion advances only when a
 * test steps it. The third renders the component under fake timers and a faked element size, then
 * compares scroll pixels, reported indexes and built items. Most cases use items 8 px wide, so
 * item n rests at pixel 8n.
 */
import { act, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { carouselAnchor, InfiniteCarousel, visibleItemRange } from "./infinite_carousel";
import {
  InfiniteScrollController,
  type InfiniteScrollPosition,
  type Ticker,
} from "./infinite_scroll_controller";
import {
  type InfiniteExtentMetrics,
  InfiniteScrollPhysics,
  itemIndexAt,
  userOffsetWithFriction,
} from "./infinite_scroll_physics";
import { FrictionSimulation, ScrollSpringSimulation } from "./scroll_simulation";
import { estimateVelocity } from "./velocity_tracker";

/** A ticker the test steps frame by frame (60 frames a second). */
function manualTicker() {
  // Holds the one running animation, or undefined when the list is at rest; starting another
  // replaces it.
  let active: { onTick: (t: number) => void; elapsed: number } | undefined;
  const ticker: Ticker = (onTick) => {
    const entry = { onTick, elapsed: 0 };
    active = entry;
    // The identity check matters when a new animation has already replaced this one: a late cancel
    // of the old one must not stop the new.
    return () => {
      if (active === entry) active = undefined;
    };
  };
  return {
    ticker,
    get running() {
      return active !== undefined;
    },
    /** Runs n frames, or fewer when the list comes to rest. */
    step(n: number) {
      // The condition is read again before each frame because onTick may cancel the animation, or
      // start another whose elapsed time begins at 0.
      for (let i = 0; i < n && active; i++) {
        active.elapsed += 1 / 60;
        active.onTick(active.elapsed);
      }
    },
    /** Runs frames until nothing moves the list (at most ten seconds). */
    settle() {
      // 600 frames at 60 a second are the ten seconds; the loop ends sooner if the animation is
      // cancelled.
      this.step(600);
    },
  };
}

/**
 * Wires a position without rendering: it is created, attached to its controller, then given a 390
 * px viewport and the item sizes that a mounted carousel would supply.
 */
function positionOf(itemCount: number, initialItem = 0, itemExtent = 8) {
  const frames = manualTicker();
  const controller = new InfiniteScrollController(initialItem);
  const position = controller.createScrollPosition(new InfiniteScrollPhysics(), {
    itemExtent,
    itemCount,
    devicePixelRatio: 3,
    ticker: frames.ticker,
  });
  controller.attach(position);
  position.applyContentDimensions(390, itemExtent, itemCount);
  return { position, controller, frames };
}

/**
 * A snapshot for 100 items of 8 px: the maximum is 99 × 8 = 792. itemIndex is derived from the
 * pixels argument, so overriding pixels through `over` would leave the index behind.
 */
const metrics = (pixels: number, over: Partial<InfiniteExtentMetrics> = {}): InfiniteExtentMetrics => ({
  minScrollExtent: 0,
  maxScrollExtent: 792,
  pixels,
  viewportDimension: 400,
  axisDirection: "right",
  devicePixelRatio: 3,
  itemIndex: itemIndexAt(pixels, 0, 792, 8),
  itemExtent: 8,
  itemCount: 100,
  loop: false,
  velocityFactor: 1,
  ...over,
});

describe("carousel arithmetic", () => {
  it.each([
    [4, 792, 1],
    [3.9, 792, 0],
    [5604, 12000, 701],
    [5612, 12000, 702],
    [-20, 792, 0],
    [1000, 792, 99],
  ])(
    "pixels %d (maximum %d) put item %d under the anchor: half an item rounds up, the ends clamp",
    (pixels, max, item) => {
      // 5604 ÷ 8 = 700.5 gives 701, and 3.9 ÷ 8 = 0.4875 gives 0. The out-of-range values -20 and
      // 1000 land on the first and last items.
      expect(itemIndexAt(pixels, 0, max, 8)).toBe(item);
    },
  );

  it.each([
    { name: "inside the range it passes unchanged", pixels: 100, offset: 10, want: 10 },
    {
      name: "past the start, further out, it is damped",
      pixels: -50,
      offset: 10,
      want: 10 * 0.12 * 0.875 ** 2,
    },
    { name: "past the start, back in, less so", pixels: -50, offset: -10, want: -10 * 0.12 * 0.9 ** 2 },
    { name: "past the end, further out", pixels: 842, offset: -10, want: -10 * 0.12 * 0.875 ** 2 },
    {
      name: "a move beyond overscroll ÷ friction goes on undamped",
      pixels: -50,
      offset: 600,
      want: 50 + (600 - 50 / (0.12 * 0.875 ** 2)),
    },
    { name: "exactly at an edge there is no overscroll", pixels: 0, offset: 10, want: 10 },
  ])("the drag friction: $name", ({ pixels, offset, want }) => {
    // A positive offset moves towards the start. At -50 the overscroll is 50 ÷ 400 = 0.125 of the
    // viewport, hence the factor 0.875² going out; coming back by 10 it is measured after the
    // move, 40 ÷ 400 = 0.1, hence 0.9². For 600, about 544 of the offset is used up by the 50 px
    // of overscroll and the remaining 56 or so counts in full, giving about 105.8.
    expect(userOffsetWithFriction(metrics(pixels), offset)).toBeCloseTo(want, 10);
  });

  it("places the anchor at the centre of a resting item, or at the leading edge", () => {
    // The anchor is a fraction of the viewport, so it is multiplied back to pixels: 390 ÷ 2 less
    // half an item is 195 − 4 = 191.
    expect(carouselAnchor(true, 390, 8) * 390).toBeCloseTo(191, 10);
    expect(carouselAnchor(false, 844, 450)).toBe(0);
  });

  it("builds only the items in or near the viewport", () => {
    // The viewport starts at 4840 − 191 = 4649. With 250 px of cache on both sides the span is
    // 4399 to 5289, which divided by 8 touches items 549 to 661, both included.
    expect(
      visibleItemRange({
        pixels: 4840,
        anchorOffset: 191,
        viewport: 390,
        itemExtent: 8,
        itemCount: 1501,
        cacheExtent: 250,
      }),
    ).toEqual([549, 661]);
    // With no items the last index is below the first, so a loop over the inclusive range runs
    // zero times.
    expect(
      visibleItemRange({
        pixels: 0,
        anchorOffset: 0,
        viewport: 390,
        itemExtent: 8,
        itemCount: 0,
        cacheExtent: 250,
      }),
    ).toEqual([0, -1]);
  });

  it("takes the release velocity from the last 100 ms, and none after a rest", () => {
    // The position grows 2 px per millisecond, which is 2000 px per second.
    const samples = [0, 10, 20, 30, 40].map((t) => ({ time: 1000 + t, position: 2 * t }));
    expect(estimateVelocity(samples, 1045)).toBeCloseTo(2000, 6);
    // The newest sample is 60 ms old here. The samples still fall within 100 ms, so it is the
    // pause before release that makes the velocity zero.
    expect(estimateVelocity(samples, 1100)).toBe(0);
    // A single sample gives no distance over time, so the result is 0.
    expect(estimateVelocity(samples.slice(0, 1), 1001)).toBe(0);
  });
});

describe("the carousel's releases", () => {
  const physics = new InfiniteScrollPhysics();

  // Pixel 16 is item 2 exactly and 17 is one pixel off it. Null means nothing has to move; a
  // spring returns to the current item, while friction carries the list on to another.
  it.each([
    { name: "at rest on an item", pixels: 16, v: 0, kind: null },
    { name: "at the start moving back", pixels: 0, v: -200, kind: null },
    { name: "off its item with no velocity", pixels: 17, v: 0, kind: ScrollSpringSimulation },
    { name: "a slow push that stays on its item", pixels: 16, v: 60, kind: ScrollSpringSimulation },
    { name: "a fling to another item", pixels: 16, v: 1000, kind: FrictionSimulation },
  ])("a release $name: pixels $pixels, velocity $v", ({ pixels, v, kind }) => {
    const simulation = physics.createBallisticSimulation(metrics(pixels), v);
    if (kind === null) expect(simulation).toBeNull();
    else expect(simulation).toBeInstanceOf(kind);
  });

  it("springs a release half-way between two items to the nearer one (half rounds up)", () => {
    const { position, frames } = positionOf(100);
    // No drag or release precedes the settling, so jumpTo itself has to lead to the snap.
    position.jumpTo(4);
    frames.settle();
    expect(position.pixels).toBe(8);
    position.jumpTo(3.9);
    frames.settle();
    expect(position.pixels).toBe(0);
  });

  it("brings a fling to rest on an item, and one past the last item exactly on it", () => {
    const { position, frames } = positionOf(100);
    position.jumpTo(400);
    position.dragStart();
    // The velocity given to dragEnd is in scroll direction, so a positive one raises pixels,
    // whereas dragUpdate takes the pointer's movement, which has the opposite sign.
    position.dragEnd(1000);
    expect(frames.running).toBe(true);
    frames.settle();
    expect(position.pixels).toBeGreaterThan(400);
    // A fling may stop slightly off its item; the tolerance of 1/3 px is one device pixel at the
    // ratio of 3 set in positionOf.
    expect(Math.abs(position.pixels - Math.round(position.pixels / 8) * 8)).toBeLessThan(1 / 3);

    position.jumpTo(720);
    position.dragStart();
    // From 720 only 72 px remain before the end, so this fling would overshoot; it must finish on
    // exactly 792, with no tolerance.
    position.dragEnd(8000);
    frames.settle();
    expect(position.maxScrollExtent).toBe(8 * 99);
    expect(position.pixels).toBe(792);
    expect(position.itemIndex).toBe(99);
  });

  it("a finger on a moving list stops it where it is", () => {
    const { position, frames } = positionOf(100);
    position.jumpTo(400);
    position.dragEnd(3000);
    frames.step(5);
    const held = position.pixels;
    expect(held).toBeGreaterThan(400);
    // Holding has to cancel the animation, not just pause it: the five further frames find no
    // active ticker and the pixels stay put.
    position.hold();
    frames.step(5);
    expect(frames.running).toBe(false);
    expect(position.pixels).toBe(held);
  });
});

describe("InfiniteCarousel", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Gives elements a fixed size, as a test DOM does no layout. A plain function is used so that
    // `this` is the measured element, whose touchAction of pan-x marks a vertical carousel.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
      const vertical = this.style.touchAction === "pan-x";
      return DOMRect.fromRect({ x: 0, y: 0, width: 390, height: vertical ? 844 : 56 });
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  function renderCarousel(props: {
    itemCount: number;
    itemExtent: number;
    initialItem?: number;
    axis?: "horizontal" | "vertical";
    center?: boolean;
  }) {
    const controller = new InfiniteScrollController(props.initialItem ?? 0);
    // Collects the indexes in the order they are reported, so tests can check for repeats and for
    // silence.
    const reports: number[] = [];
    const builder = vi.fn((i: number) => <span>{i}</span>);
    const view = render(
      <div>
        <InfiniteCarousel.builder
          itemCount={props.itemCount}
          itemExtent={props.itemExtent}
          itemBuilder={builder}
          controller={controller}
          onIndexChanged={(i) => reports.push(i)}
          axis={props.axis ?? "horizontal"}
          center={props.center ?? true}
          style={{}}
        />
      </div>,
    );
    const root = view.container.querySelector(".infinite-carousel") as HTMLElement;
    // Looked up on each call, because the controller has a position only once the carousel is
    // mounted.
    const position = () => controller.positions[0] as InfiniteScrollPosition;
    const track = () => view.container.querySelector<HTMLElement>(".infinite-carousel-track")!;
    const built = () =>
      [...view.container.querySelectorAll<HTMLElement>(".infinite-carousel-item")].map((e) =>
        Number(e.dataset.item),
      );
    return { controller, reports, builder, view, root, position, track, built };
  }

  it("opens at the initial item without a report and reports each new item once while it moves", () => {
    const c = renderCarousel({ itemCount: 1501, itemExtent: 8, initialItem: 700 });
    expect(c.position().pixels).toBe(5600);
    expect(c.reports).toEqual([]);
    act(() => {
      c.position().dragStart();
      // The pointer moves 4 px left, so pixels go from 5600 to 5604, which is item 700.5 and
      // rounds up to 701.
      c.position().dragUpdate(-4);
    });
    expect(c.reports).toEqual([701]);
    act(() => {
      // 5608 is still item 701 and adds no report; the next move reaches 5612, or 701.5, and
      // reports 702.
      c.position().dragUpdate(-4);
      c.position().dragUpdate(-4);
    });
    expect(c.reports).toEqual([701, 702]);
  });

  it("builds a handful of 1501 items, around the one at the anchor", () => {
    const c = renderCarousel({ itemCount: 1501, itemExtent: 8, initialItem: 605 });
    const built = c.built();
    // Loose bounds: enough items to cover the 390 px viewport at 8 px each, which takes about 49,
    // yet far fewer than 1501.
    expect(built.length).toBeGreaterThan(50);
    expect(built.length).toBeLessThan(200);
    expect(built).toContain(605);
    expect(c.builder).not.toHaveBeenCalledWith(0, 0);
    // Item 605's slot starts 4 left of the centre line: 195 − 4 − 605 × 8 + 605 × 8.
    expect(c.track().style.transform).toBe(`translate3d(${191 - 4840}px, 0, 0)`);
  });

  it("follows a mouse drag and snaps to an item when it is let go", () => {
    const c = renderCarousel({ itemCount: 100, itemExtent: 8, initialItem: 10 });
    const at = (x: number, t: number) => ({
      clientX: x,
      clientY: 20,
      pointerId: 1,
      pointerType: "mouse",
      timeStamp: t,
    });
    fireEvent.pointerDown(c.root, at(200, 0));
    fireEvent.pointerMove(c.root, at(190, 100));
    fireEvent.pointerMove(c.root, at(183, 200));
    // The list starts at 10 × 8 = 80 and the pointer has gone 17 px left, so the whole distance
    // counts, with none lost to a drag threshold.
    expect(c.position().pixels).toBe(97);
    fireEvent.pointerMove(c.root, at(179, 300));
    fireEvent.pointerUp(c.root, at(179, 400));
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    // The pointer let go at 80 + 21 = 101, item 12.625, so the list snaps forward to item 13 at
    // 104. On the way, 90, 97 and 101 round to items 11, 12 and 13, and the snap itself adds no
    // further report.
    expect(c.position().pixels).toBe(104);
    expect(c.reports).toEqual([11, 12, 13]);
  });

  it("jumpToItem puts the item at the anchor at once and reports it", () => {
    const c = renderCarousel({ itemCount: 36, itemExtent: 450, axis: "vertical", center: false });
    act(() => c.controller.jumpToItem(3));
    // 3 × 450 = 1350, reached without advancing the fake timers, so the jump is not animated.
    expect(c.position().pixels).toBe(1350);
    expect(c.reports).toEqual([3]);
    // Not centred: the resting item's top is the viewport's top.
    expect(c.track().style.transform).toBe("translate3d(0, -1350px, 0)");
  });

  it("an empty carousel builds and reports nothing", () => {
    const c = renderCarousel({ itemCount: 0, itemExtent: 8 });
    // A jump on an empty list must be harmless: there is no item 2 to build or report.
    act(() => c.controller.jumpToItem(2));
    expect(c.built()).toEqual([]);
    expect(c.builder).not.toHaveBeenCalled();
    expect(c.reports).toEqual([]);
  });
});
