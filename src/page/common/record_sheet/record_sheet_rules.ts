import type { RecordDictItem } from "../../../model/record_dict_model";

/** The sheet's picks: each group's `submitKey` to its value, in the order the groups first got one. */
export type Selection = ReadonlyMap<string, string>;

type Group = Pick<RecordDictItem, "submitKey" | "isMultiple">;

/** Whether a label of a group is chosen: one of the ","-joined labels (multiple) or the value itself. */
export function isChosen(selection: Selection, group: Group, label: string): boolean {
  const value = selection.get(group.submitKey);
  if (value === undefined) return false;
  return group.isMultiple ? value.split(",").includes(label) : value === label;
}

/**
 * A tap on a chip. Multiple choice: a label not chosen is appended, a chosen one is taken away unless it
 * is the group's last. Single choice: a label not chosen replaces the value. The same map comes back
 * when nothing changes.
 */
export function tapChip(selection: Selection, group: Group, label: string): Selection {
  const value = selection.get(group.submitKey);
  let next: string;
  if (value === undefined) {
    next = label;
  } else if (group.isMultiple) {
    const labels = value.split(",");
    if (labels.includes(label)) {
      if (labels.length < 2) return selection;
      next = labels.filter((l) => l !== label).join(",");
    } else {
      next = [...labels, label].join(",");
    }
  } else {
    if (value === label) return selection;
    next = label;
  }
  const out = new Map(selection);
  out.set(group.submitKey, next);
  return out;
}

/** What "Confirm" answers: nothing for an empty selection, otherwise the picks as a map in order. */
export function confirmAnswer(selection: Selection): Record<string, string> | undefined {
  if (selection.size === 0) return undefined;
  return Object.fromEntries(selection);
}

/** Group names show only when the sheet has three groups or more. */
export function showsGroupNames(groupCount: number): boolean {
  return groupCount >= 3;
}

/** The temperature text of two to four typed digits: "36" → "36.00", "365" → "36.50", "3654" → "36.54". */
export function temperatureText(digits: string): string | undefined {
  if (digits.length < 2) return undefined;
  return `${digits[0]}${digits[1]}.${digits[2] ?? "0"}${digits[3] ?? "0"}`;
}
