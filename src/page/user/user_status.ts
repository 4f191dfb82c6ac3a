import { toldOnFailure } from "../../common/dialog/failure_notice";
import { PregnancyStatus } from "../../constants/codes";
import { t } from "../../i18n/translations";
import { JumpDelegate } from "../../jump_delegate";
import { PregnancyService } from "../../service/pregnancy_service";
import { Routes } from "../../velori_routes";

/** The goal a status chip stands for: chip 0 is period tracking (1), 1 preparing (2), 2 pregnancy (3). */
export function chipStatus(position: number): number {
  return position + 1;
}

/** Sends a change of goal; a failure tells the member (the chips stay as they were). */
function change(target: number, opts?: Parameters<typeof PregnancyService.changePregnancy>[1]) {
  return toldOnFailure(() => PregnancyService.changePregnancy(target, opts), t().common.requestFailed);
}

/** A switch on its way (its page open or its change unanswered): further taps on a chip do nothing. */
let switching = false;

/**
 * A tap on the chip at `position` for a member at status `current` (0 when none). The chip's own
 * goal does nothing; into pregnancy asks the due date, out of it asks how it ended; any other change
 * is sent at once. A page left without a result sends nothing. The chips follow the profile once the
 * member has been read again. Taps while a switch is on its way are ignored.
 */
export async function switchStatus(position: number, current: number): Promise<void> {
  const target = chipStatus(position);
  if (target === current || switching) return;
  switching = true;
  try {
    await switchTo(target, current);
  } finally {
    switching = false;
  }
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
