import { QueryClientProvider } from "@tanstack/react-query";
import { Provider } from "jotai";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { App } from "./app";
import { preloadPages } from "./app_navigator";
import { AppConst } from "./constants/app_const";
import { Settings } from "./constants/settings";
import { TranslationProvider } from "./i18n/translations";
import { initHttpClient, initPlatform } from "./main_config";
import "./theme/app.css";
import { StartTasks } from "./utils/start_tasks";

async function main(): Promise<void> {
  await initPlatform();
  // The HTTP stack loads while the first frame is drawn; the splash waits for it before the home page.
  StartTasks.add(initHttpClient());
  // Only the demo build carries the journey hooks; the device build never loads them.
  if (Settings.platformMode === "doubles") void import("./demo_hooks").then((m) => m.installDemoHooks());
  const ref = AppConst.globalRef;
  // Every ordinary start begins at "/"; the address never hands pages or arguments to the app.
  await AppConst.routerDelegate.setNewRoutePath({ name: "/" });
  // The start page's code is preloaded with the entry: the first frame shows it, not a loading fallback.
  await preloadPages(AppConst.routerDelegate.stack);
  createRoot(document.getElementById("root")!).render(
    <StrictMode>
      <Provider store={ref.store}>
        <QueryClientProvider client={ref.queryClient}>
          <TranslationProvider>
            <App />
          </TranslationProvider>
        </QueryClientProvider>
      </Provider>
    </StrictMode>,
  );
}

void main();
