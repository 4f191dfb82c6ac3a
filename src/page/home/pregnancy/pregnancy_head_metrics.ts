/** The pregnancy head expands to 579 and collapses to its 56-high toolbar. */
export const PREGNANCY_HEAD_EXPANDED = 579;
