import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { listenToBack } from "./app";
import { preloadPages } from "./app_navigator";
import { AppRoot } from "./app_root";
import { composeState } from "./composition_state";
import { AppConst } from "./constants/app_const";
import { installDemoHookStub } from "./demo_hooks_stub";
import { initHttpClient, initPlatform, initWidgetKit, preloadHomeCode, startHomeReads } from "./main_config";
// The widget kit's own base styles first, the app's theme over them: both from the first frame, so the
// first page of the kit that loads changes nothing of the look of the pages already drawn.
import "antd-mobile/es/global";
import "./theme/app.css";
import { readScreenMetricsAhead } from "./theme/screens";
import { StartTasks } from "./utils/start_tasks";

async function main(): Promise<void> {
  // Only the demo build has the journey hooks: a small stand-in for them that loads them when a journey
  // first calls one. The platform stand-ins load on each facility's first use. The device build folds
  // this branch away.
  if (import.meta.env.VITE_PLATFORM_MODE === "doubles") installDemoHookStub();
  const ref = composeState();
  // The screen's metrics while the document is still nearly empty, not in the home's render.
  readScreenMetricsAhead();
  // A signed-in member's home figures are asked for first, as soon as the stores are read: the read
  // waits on nothing the platform's set-up does.
  void startHomeReads().catch(() => {});
  const platform = initPlatform();
  // The home's code is made ready while the platform is being set up (it is in the first screen's chunk).
  void preloadHomeCode();
  // The back request's listener (and the browser's history entry it adds) while the platform's
  // stand-ins download, not in the start's first frames.
  listenToBack();
  await platform;
  // The HTTP stack and the widget kit come with the first screen's chunk; the splash waits for their
  // set-up before the home page.
  StartTasks.add(initHttpClient());
  StartTasks.add(initWidgetKit());
  // Every ordinary start begins at "/"; the address never hands pages or arguments to the app.
  await AppConst.routerDelegate.setNewRoutePath({ name: "/" });
  // The start page's code is preloaded with the entry: the first frame shows it, not a loading fallback.
  await preloadPages(AppConst.routerDelegate.stack);
  createRoot(document.getElementById("root")!).render(
    <StrictMode>
      <AppRoot state={ref} />
    </StrictMode>,
  );
}

void main();
