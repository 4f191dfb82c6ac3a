import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { preloadPages } from "./app_navigator";
import { AppRoot } from "./app_root";
import { composeState } from "./composition_state";
import { AppConst } from "./constants/app_const";
import { Settings } from "./constants/settings";
import { initHttpClient, initPlatform, initWidgetKit, startHomeReads } from "./main_config";
import { usesDevicePlugins } from "./platform/facility";
import "./theme/app.css";
import { StartTasks } from "./utils/start_tasks";

async function main(): Promise<void> {
  // Only the demo build carries the platform stand-ins and the journey hooks. The device build folds
  // this branch away, so neither module is in its bundle.
  let demoHooks: Promise<typeof import("./demo_hooks")> | undefined;
  if (import.meta.env.VITE_PLATFORM_MODE !== "device" && !usesDevicePlugins()) {
    // The stand-ins of the later pages load beside the first frame; the home opens after them.
    const later = import("./platform/doubles/later").then((m) => m.installLaterDoubles());
    (await import("./platform/doubles/start")).installStartDoubles();
    StartTasks.add(later);
    if (Settings.platformMode === "doubles") demoHooks = import("./demo_hooks");
  }
  const ref = composeState();
  await initPlatform();
  // The HTTP stack and the widget kit come with the first screen's chunk; the splash waits for their
  // set-up before the home page.
  StartTasks.add(initHttpClient());
  StartTasks.add(initWidgetKit());
  // A signed-in member's home figures are asked for now, while the first frame is drawn.
  void startHomeReads().catch(() => {});
  // Every ordinary start begins at "/"; the address never hands pages or arguments to the app.
  await AppConst.routerDelegate.setNewRoutePath({ name: "/" });
  // The start page's code is preloaded with the entry: the first frame shows it, not a loading fallback.
  await preloadPages(AppConst.routerDelegate.stack);
  createRoot(document.getElementById("root")!).render(
    <StrictMode>
      <AppRoot state={ref} />
    </StrictMode>,
  );
  // The journey hooks arrive while the first frame renders; nothing waits for them.
  void demoHooks?.then((m) => m.installDemoHooks());
}

void main();
