/*
 * Table tests of the two rules behind the details page: which state the comment bar takes and who
 * is offered Delete.
 */
import { describe, expect, it } from "vitest";
import { canDeletePost, commentStateOf } from "./bbs_details_rules";

describe("the comment bar", () => {
  it.each([
    [false, "", 0],
    [false, "left while the keyboard was away", 0],
    [true, "", 1],
    [true, "a", 2],
  ] as const)("keyboard up %s, text %j: state %i", (up, text, state) => {
    expect(commentStateOf(up, text)).toBe(state);
  });
});

describe("who may delete a post", () => {
  const big = 1_790_000_000_000_000_001n;
  // Ids are compared as text: big and big + 1n stay apart though they round to the same double,
  // and 7 matches 7n, which === would refuse.
  it.each([
    ["signed out", undefined, big, false],
    ["a post without its author", big, undefined, false],
    ["neither known", undefined, undefined, false],
    ["another member's post", big, big + 1n, false],
    ["her own post", big, big, true],
    ["her own post, the ids read as number and big integer", 7, 7n, true],
  ] as const)("%s", (_, member, author, shown) => {
    expect(canDeletePost(member, author)).toBe(shown);
  });
});
