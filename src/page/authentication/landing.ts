import { withName } from "../../app_router_delegate";
import { AppConst } from "../../constants/app_const";
import { PregnancyStatus } from "../../constants/codes";
import { JumpDelegate } from "../../jump_delegate";
import { userModelProvider } from "../../provider/user_provider";
import { Routes } from "../../velori_routes";

/** True when the signed-in member has chosen a goal (a status above 0). */
export function memberHasGoal(): boolean {
  const status = AppConst.globalRef.read(userModelProvider)?.pregnancyStatus;
  return status !== undefined && status !== null && status > PregnancyStatus.none;
}

/** The goal selection above the home page: every page above "/home" goes. */
function openGoalSelection(): void {
  void JumpDelegate.pushNamedAndRemoveUntil(Routes.bootSettings, withName(Routes.home));
}

/** The home page as the only page. */
export function openHomeAlone(): void {
  void JumpDelegate.pushNamedAndRemoveUntil(Routes.home, () => false);
}

/**
 * After a sign-in by code or password: a member with a goal goes back to where the sign-in was asked
 * for; any other member starts the goal selection.
 */
export function leaveAfterSignIn(): void {
  if (memberHasGoal()) void JumpDelegate.maybePop();
  else openGoalSelection();
}

/** After a registration or a phone binding: home alone with a goal, otherwise the goal selection. */
export function enterAfterAccount(): void {
  if (memberHasGoal()) openHomeAlone();
  else openGoalSelection();
}
