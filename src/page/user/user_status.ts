import { AppConst } from "../../constants/app_const";
import { PregnancyStatus } from "../../constants/codes";
import { t } from "../../i18n/translations";
import { JumpDelegate } from "../../jump_delegate";
import { AccountNotifier, type StatusChange } from "../../provider/account_provider";
import { Routes } from "../../velori_routes";

/** The goal a status chip stands for: chip 0 is period tracking (1), 1 preparing (2), 2 pregnancy (3). */
export function chipStatus(position: number): number {
  return position + 1;
}

/** Sends a change of goal; a failure tells the member (the chips stay as they were). */
function change(target: number, opts: Omit<StatusChange, "changeStatus"> = {}) {
  return AppConst.globalRef.mutate(AccountNotifier.changePregnancy(t().common.requestFailed), {
    changeStatus: target,
    ...opts,
  });
}

/**
 * A tap on the chip at `position` for a member at status `current` (0 when none). The chip's own
 * goal does nothing; into pregnancy asks the due date, out of it asks how it ended; any other change
 * is sent at once. A page left without a result sends nothing. The chips follow the profile once the
 * member has been read again. The page ignores chip taps while a switch is on its way.
 */
export async function switchStatus(position: number, current: number): Promise<void> {
  const target = chipStatus(position);
  if (target === current) return;
  await switchTo(target, current);
}

async function switchTo(target: number, current: number): Promise<void> {
  if (target === PregnancyStatus.pregnant && current < PregnancyStatus.pregnant) {
    const dueDate = await JumpDelegate.pushNamed(Routes.pregnancySwitching);
    if (typeof dueDate === "string") await change(PregnancyStatus.pregnant, { expectedDate: dueDate });
    return;
  }
  if (current === PregnancyStatus.pregnant) {
    const ended = await JumpDelegate.pushNamed(Routes.endPregnancy);
    if (ended === null || typeof ended !== "object" || !("changeReason" in ended)) return;
    const { changeReason, happenDate } = ended as { changeReason: unknown; happenDate?: unknown };
    await change(target, {
      changeReason: changeReason === null || changeReason === undefined ? undefined : String(changeReason),
      happenDate: typeof happenDate === "string" ? happenDate : undefined,
    });
    return;
  }
  await change(target);
}
