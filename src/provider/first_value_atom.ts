import { atom, type WritableAtom } from "jotai";
import { RESET } from "jotai/utils";

export type FirstValueAtom<T> = WritableAtom<T, [T | typeof RESET], void>;

/**
 * An app-wide value that is computed when it is first read, and again at the first read after it was
 * invalidated (set to RESET); setting it replaces the value. What `first` reads is read once, not
 * watched.
 */
export function atomWithFirstValue<T>(first: () => T): FirstValueAtom<T> {
  const overwritten = atom<{ value: T } | undefined>(undefined);
  const generation = atom(0);
  return atom(
    (get) => {
      const o = get(overwritten);
      if (o) return o.value;
      get(generation);
      return first();
    },
    (_get, set, next: T | typeof RESET) => {
      if (next === RESET) {
        set(overwritten, undefined);
        set(generation, (g) => g + 1);
      } else {
        set(overwritten, { value: next });
      }
    },
  );
}
