/*
 * Checks the gesture code from the bottom up: the matrix functions on single points, then the
 * state that accumulates them, then the rendered detector fed with pointer events. The state tests
 * pass focal point, scale and rotation directly, so each step matrix can be compared with one
 * built by hand. The detector test starts from raw finger positions and so also covers how these
 * become a focal point and a scale. Scale and rotation are given relative to the gesture's start,
 * while the returned steps are relative to the previous update.
 */
import { fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MatrixGestureDetector, MatrixGestureState } from "./matrix_gesture_detector";
import {
  identity,
  type Matrix4,
  multiply,
  type Offset,
  rotateMatrix,
  scaleMatrix,
  transformPoint,
  translateMatrix,
} from "./matrix4";

/**
 * Stands for a detector whose corner is at the page origin, so page and local focal points are the
 * same.
 */
const local = (p: Offset) => p;
const expectPoint = (m: Matrix4, from: Offset, to: Offset) => {
  const p = transformPoint(m, from);
  expect(p.x).toBeCloseTo(to.x, 9);
  expect(p.y).toBeCloseTo(to.y, 9);
};
const expectMatrix = (a: Matrix4, b: Matrix4) => {
  a.forEach((v, i) => {
    expect(v).toBeCloseTo(b[i], 9);
  });
};

describe("transforms", () => {
  // The product case shows the order: (1, 1) doubles to (2, 2) and then moves to (12, 2); the
  // other order would end at (22, 2).
  it.each([
    {
      name: "scale 2 about (100, 100) keeps the focal point",
      m: scaleMatrix(2, { x: 100, y: 100 }),
      from: { x: 100, y: 100 },
      to: { x: 100, y: 100 },
    },
    {
      name: "scale 2 about (100, 100) doubles the distance to it",
      m: scaleMatrix(2, { x: 100, y: 100 }),
      from: { x: 110, y: 100 },
      to: { x: 120, y: 100 },
    },
    {
      name: "a quarter turn about (10, 10) turns clockwise on screen",
      m: rotateMatrix(Math.PI / 2, { x: 10, y: 10 }),
      from: { x: 20, y: 10 },
      to: { x: 10, y: 20 },
    },
    {
      name: "a move by (10, 5)",
      m: translateMatrix({ x: 10, y: 5 }),
      from: { x: 1, y: 1 },
      to: { x: 11, y: 6 },
    },
    {
      name: "a product applies its right factor first",
      m: multiply(translateMatrix({ x: 10, y: 0 }), scaleMatrix(2, { x: 0, y: 0 })),
      from: { x: 1, y: 1 },
      to: { x: 12, y: 2 },
    },
  ])("$name", ({ m, from, to }) => expectPoint(m, from, to));
});

describe("MatrixGestureState", () => {
  it("a one-finger drag by (10, 5) moves by (10, 5) with identity scale and rotation steps", () => {
    const s = new MatrixGestureState();
    s.onScaleStart({ x: 50, y: 50 });
    const u = s.onScaleUpdate({ focalPoint: { x: 60, y: 55 }, scale: 1, rotation: 0 }, local);
    expectMatrix(u.matrix, translateMatrix({ x: 10, y: 5 }));
    expectMatrix(u.translation, translateMatrix({ x: 10, y: 5 }));
    // Exact equality holds because scale 1 and rotation 0 skip their branches and leave the
    // identity untouched.
    expect(u.scale).toEqual(identity());
    expect(u.rotation).toEqual(identity());
  });

  it("a pinch of 1.2, then exactly 1.0, then 1.1 scales by 1.2, nothing, then 1.1 ÷ 1.2: 1.1 in all", () => {
    const s = new MatrixGestureState();
    const focal = { x: 100, y: 100 };
    s.onScaleStart(focal);
    const steps = [1.2, 1.0, 1.1].map((scale) =>
      s.onScaleUpdate({ focalPoint: focal, scale, rotation: 0 }, local),
    );
    expectPoint(steps[0].scale, { x: 110, y: 100 }, { x: 112, y: 100 });
    // A scale of exactly 1.0 bypasses the updater, so 1.2 stays stored and the next factor is 1.1
    // ÷ 1.2. That takes 112 to 100 + 12 × 1.1 ÷ 1.2 = 111.
    expect(steps[1].scale).toEqual(identity());
    expectPoint(steps[2].scale, { x: 112, y: 100 }, { x: 111, y: 100 });
    expectPoint(s.matrix, { x: 110, y: 100 }, { x: 111, y: 100 });
  });

  it("the first rotating update only stores its angle; the next turns by the difference about the focal point", () => {
    const s = new MatrixGestureState();
    const focal = { x: 30, y: 40 };
    s.onScaleStart(focal);
    const first = s.onScaleUpdate({ focalPoint: focal, scale: 1, rotation: 0.3 }, local);
    // `onScaleStart` stores NaN as the angle, which marks that there is nothing to measure from
    // yet. This update stores 0.3, and the next turns by 0.5 − 0.3 = 0.2.
    expect(first.rotation).toEqual(identity());
    expect(s.matrix).toEqual(identity());
    const second = s.onScaleUpdate({ focalPoint: focal, scale: 1, rotation: 0.5 }, local);
    expectMatrix(second.rotation, rotateMatrix(0.2, focal));
    expectMatrix(s.matrix, rotateMatrix(0.2, focal));
  });

  it("composes translation, then scale, then rotation, each from the left, and a new gesture goes on from there", () => {
    const s = new MatrixGestureState();
    s.onScaleStart({ x: 0, y: 0 });
    // Stores 0.1 as the base angle, so the next update turns by 0.4 − 0.1 = 0.3, about the focal
    // point already moved to (10, 0).
    s.onScaleUpdate({ focalPoint: { x: 0, y: 0 }, scale: 1, rotation: 0.1 }, local);
    const u = s.onScaleUpdate({ focalPoint: { x: 10, y: 0 }, scale: 2, rotation: 0.4 }, local);
    const focal = { x: 10, y: 0 };
    const want = multiply(
      rotateMatrix(0.3, focal),
      multiply(scaleMatrix(2, focal), multiply(translateMatrix({ x: 10, y: 0 }), identity())),
    );
    expectMatrix(u.matrix, want);

    // Starting again resets the stored focal point, scale and angle but keeps the matrix, so the
    // next step is 205 − 200 = 5 on top of `want`.
    s.onScaleStart({ x: 200, y: 200 });
    const next = s.onScaleUpdate({ focalPoint: { x: 205, y: 200 }, scale: 1, rotation: 0 }, local);
    expectMatrix(next.matrix, multiply(translateMatrix({ x: 5, y: 0 }), want));
  });

  it("scales and turns nothing before the detector is laid out, but still moves", () => {
    const s = new MatrixGestureState();
    s.onScaleStart({ x: 0, y: 0 });
    // The angle is stored even without a local focal point, so the next update gets past the
    // first-angle case and reaches the check that skips the turn.
    s.onScaleUpdate({ focalPoint: { x: 0, y: 0 }, scale: 1, rotation: 0.2 }, () => undefined);
    const u = s.onScaleUpdate({ focalPoint: { x: 3, y: 4 }, scale: 2, rotation: 0.5 }, () => undefined);
    expectMatrix(u.matrix, translateMatrix({ x: 3, y: 4 }));
  });
});

describe("MatrixGestureDetector", () => {
  afterEach(() => vi.restoreAllMocks());

  it("turns two fingers spreading apart into a scale about their focal point in its own coordinates", () => {
    // Puts the detector's corner at (10, 20), so a page point and its local point differ and a
    // missed conversion would show.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(() =>
      DOMRect.fromRect({ x: 10, y: 20, width: 300, height: 300 }),
    );
    const updates: Matrix4[][] = [];
    const { getByTestId } = render(
      <MatrixGestureDetector onMatrixUpdate={(...m) => updates.push(m)}>
        <div data-testid="child" style={{ width: 300, height: 300 }} />
      </MatrixGestureDetector>,
    );
    const el = getByTestId("child").parentElement!;
    const touch = (type: "pointerDown" | "pointerMove", id: number, x: number, y: number) =>
      fireEvent[type](el, { pointerId: id, pointerType: "touch", clientX: x, clientY: y });
    // Putting a finger down only restarts the gesture and reports nothing, so the two moves give
    // the two updates. The second finger's start sets the base spread to 10.
    touch("pointerDown", 1, 100, 120);
    touch("pointerDown", 2, 120, 120);
    touch("pointerMove", 2, 130, 120);
    touch("pointerMove", 1, 90, 120);
    expect(updates).toHaveLength(2);
    // The fingers are now 40 apart about (110, 120) on the page, (100, 100) in the detector; the spread
    // went 10, 15, 20, so this step scales by 20 ÷ 15 about that point.
    const [matrix, , scale] = updates[1];
    expectPoint(scale, { x: 100, y: 100 }, { x: 100, y: 100 });
    expectPoint(scale, { x: 103, y: 100 }, { x: 104, y: 100 });
    // Both steps together: 105 moves by 5 to 110, scales by 1.5 about 105 to 112.5, moves back by
    // 5 to 107.5, then scales by 4 ÷ 3 about 100 to 110.
    expectPoint(matrix, { x: 105, y: 100 }, { x: 110, y: 100 });
    expect(el.style.overflow).toBe("hidden");
  });
});
