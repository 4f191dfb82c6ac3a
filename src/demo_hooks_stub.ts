import { AppConst } from "./constants/app_const";
import type { DemoHookName } from "./demo_hooks";

/**
 * Every hook the journeys call. Listing one twice or naming one the hooks lack fails the type check, and
 * so does leaving one out (`Unlisted` below).
 */
const HOOK_NAMES = [
  "track",
  "pushNamed",
  "pop",
  "stack",
  "showPicker",
  "cameraTorch",
  "systemUi",
  "exits",
  "session",
  "refreshMember",
  "get",
  "dialog",
  "toast",
  "writeFile",
  "compressUpload",
  "wechat",
  "payScript",
  "voiceScript",
  "instrumentFault",
  "instrumentSet",
  "adapter",
  "showQr",
] as const satisfies readonly DemoHookName[];

type Unlisted = Exclude<DemoHookName, (typeof HOOK_NAMES)[number]>;
const everyHookListed: [Unlisted] extends [never] ? true : Unlisted = true;
void everyHookListed;

type Hook = (...args: unknown[]) => unknown;

/**
 * The browser journeys' hooks (`window.__tessoa`) in the demo build, without their module: the first
 * call of any hook loads the hooks (and the stand-ins they read), which then answer on the same object.
 * The page stack is answered at once, since journeys poll it without waiting. A member's start loads
 * none of it.
 */
export function installDemoHookStub(): void {
  const hooks: Record<string, unknown> = {
    stack: (): string[] => AppConst.routerDelegate.stack.map((p) => p.pageName),
  };
  let loading: Promise<unknown> | undefined;
  const load = () => {
    loading ??= import("./demo_hooks")
      .then((m) => m.installDemoHooks(hooks))
      .catch((e: unknown) => {
        loading = undefined;
        throw e;
      });
    return loading;
  };
  for (const name of HOOK_NAMES) {
    if (name in hooks) continue;
    hooks[name] = (...args: unknown[]) => load().then(() => (hooks[name] as Hook)(...args));
  }
  (window as unknown as { __tessoa: typeof hooks }).__tessoa = hooks;
}
