/*
 * Checks topBarFade at both limits, between them with rounding, and for a zero height.
 */
import { expect, it } from "vitest";
import { topBarFade } from "./top_bar_fade";

it.each([
  [0, 100, 0],
  [50, 100, 0.5],
  [33.333, 100, 0.33],
  [100, 100, 1],
  [250, 100, 1],
  [-40, 100, 0],
  [10, 0, 0],
])("offset %s under a bar of %s fades to %s", (offset, height, fade) => {
  expect(topBarFade(offset, height)).toBe(fade);
});
