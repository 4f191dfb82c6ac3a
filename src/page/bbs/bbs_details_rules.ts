import type { Id } from "../../ext/as_t";

/** The comment bar: 0 collect and like, 1 "Release" disabled, 2 "Release" enabled. */
export type CommentState = 0 | 1 | 2;

/** With the keyboard away the bar shows collect and like; with it up, "Release", enabled once there is text. */
export function commentStateOf(keyboardVisible: boolean, text: string): CommentState {
  if (!keyboardVisible) return 0;
  return text.length > 0 ? 2 : 1;
}

/** "Delete" is hers only when both the signed-in member and the post's author are known and the same. */
export function canDeletePost(memberId: Id | null | undefined, postMemberId: Id | null | undefined): boolean {
  if (memberId === null || memberId === undefined) return false;
  if (postMemberId === null || postMemberId === undefined) return false;
  return memberId.toString() === postMemberId.toString();
}

/** A comment or reply worth sending holds more than blanks. */
export function isBlank(text: string): boolean {
  return text.trim() === "";
}

/**
 * The reply field grows from one line to four. One object for every draw: the field measures its height
 * again whenever this changes.
 */
export const FIELD_ROWS = { minRows: 1, maxRows: 4 };
