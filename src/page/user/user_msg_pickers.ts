import { asT } from "../../ext/as_t";

export const BIRTH_YEAR_MIN = 1920;
export const BIRTH_YEAR_FALLBACK = 1990;
export const CYCLE_CHOICES: readonly string[] = Array.from({ length: 80 }, (_, i) => String(20 + i));
export const PERIOD_CHOICES: readonly string[] = Array.from({ length: 15 }, (_, i) => String(1 + i));

/**
 * Where a wheel opens: at the member's stored value when the wheel offers it, so that confirming
 * without a turn keeps her data; otherwise at the first choice.
 */
export function startChoice(choices: readonly string[], stored: unknown): string {
  const value = asT("int", stored);
  const text = value === undefined ? undefined : String(value);
  return text !== undefined && choices.includes(text) ? text : choices[0];
}

/** The birth-year wheel opens at the stored year when it lies between 1920 and this year, else at 1990. */
export function birthYearStart(stored: unknown, thisYear: number): number {
  const year = asT("int", stored);
  return year !== undefined && year >= BIRTH_YEAR_MIN && year <= thisYear ? year : BIRTH_YEAR_FALLBACK;
}
