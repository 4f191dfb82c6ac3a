import type { MemberPerms } from "../../../model/information_model";
import type { VipPackageBean } from "../../../model/vip_model";

/** An article or video as the lock rule sees it. */
export interface LockableItem {
  free?: number;
  memberPerms?: MemberPerms;
}

/** The lock image is drawn on an item whose `free` is 2. */
export function showsLock(item: LockableItem): boolean {
  return item.free === 2;
}

/** An item opens only when the member's rights on it say she may view it (whatever the lock shows). */
export function canOpen(item: LockableItem): boolean {
  return item.memberPerms?.viewFlag === true;
}

const plain = new Intl.NumberFormat("en-US", { useGrouping: false, maximumFractionDigits: 20 });

/** A number as its shortest exact decimal, without trailing zeros or an exponent; "0" when absent. */
export function exactText(n: number | null | undefined): string {
  return n === null || n === undefined || Number.isNaN(n) ? "0" : plain.format(n);
}

/** A package tab's text: its name and its price in full-width yuan. */
export function packageText(p: VipPackageBean): string {
  return `${p.name ?? ""}(￥${exactText(p.packagePrice)})`;
}

/** The speciality chips of an expert: `field` split at ",", at most the first three. */
export function specialities(field: string | null | undefined): string[] {
  return field ? field.split(",").slice(0, 3) : [];
}
