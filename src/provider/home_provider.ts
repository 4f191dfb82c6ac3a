import { PregnancyStatus } from "../constants/codes";
import { atomWithFirstValue } from "./first_value_atom";
import { globalRef } from "./global_ref";
import { userModelProvider } from "./user_provider";

/**
 * The home shell's pregnancy flag. Its first value (and the value after an invalidation) is whether the
 * profile held at that moment has status 3; later profile changes reach it only through
 * `UserOperate.changeIsPregnancy`.
 */
export const isPregnancyProvider = atomWithFirstValue<boolean>(
  () => globalRef().read(userModelProvider)?.pregnancyStatus === PregnancyStatus.pregnant,
);

/** The selected bottom tab of the home shell; invalidating it brings back the first tab. */
export const navigationIndexProvider = atomWithFirstValue<number>(() => 0);

/**
 * The selected day of the home tab, shared by the cycle head, the success-rate curve and the pregnancy
 * head; it starts at the moment of its first read and lives for the app's lifetime. Only its calendar day
 * matters.
 */
export const selectDayProvider = atomWithFirstValue<Date>(() => new Date());
