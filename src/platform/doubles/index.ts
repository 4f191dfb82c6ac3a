import { installLaterDoubles } from "./later";
import { installStartDoubles } from "./start";

/**
 * Every platform stand-in (the tests'): those the start uses and those of the later pages. The demo
 * build loads the two parts apart (`main.tsx`).
 */
export function installPlatformDoubles(): void {
  installStartDoubles();
  installLaterDoubles();
}
