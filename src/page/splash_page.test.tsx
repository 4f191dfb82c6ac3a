/*
 * Tests that the splash page moves to the home page only after the start-up work succeeds. Two
 * cases call initData directly, and the last mounts the whole app so that the effect in SplashPage
 * starts it.
 */
import { render, waitFor } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { AppRoot } from "../app_root";
import { AppConst } from "../constants/app_const";
import { freshApp, stackNames } from "../test/app_env";
import { Completer } from "../utils/completer";
import { StartTasks } from "../utils/start_tasks";
import { initData } from "./splash_page";

/**
 * Puts the router at "/" first, so a later "/home" can only come from the start-up work.
 */
async function onSplash() {
  await freshApp("http://127.0.0.1:9/api/");
  await AppConst.routerDelegate.setNewRoutePath({ name: "/" });
  AppConst.routerDelegate.attachNavigator();
}

afterEach(() => StartTasks.resetForTest());

describe("the splash's start-up work", () => {
  it("leaves for the home page once the work begun with the first frame is done", async () => {
    await onSplash();
    const client = new Completer<void>();
    // Has to be added before initData runs, since that call awaits StartTasks.done().
    StartTasks.add(client.promise);
    const started = initData();
    client.complete();
    await started;
    expect(stackNames()).toEqual(["/home"]);
  });

  it("stays when that work fails (the HTTP client never came)", async () => {
    await onSplash();
    const before = stackNames();
    // One rejection rejects the Promise.all in initData, so jumpPage is not reached.
    StartTasks.add(Promise.reject(new Error("chunk failed")));
    await expect(initData()).rejects.toThrow("chunk failed");
    expect(stackNames()).toEqual(before);
    expect(before.at(-1)).toBe("/");
  });

  it("leaves under StrictMode, whose trial mount cleans up the first effect", async () => {
    await onSplash();
    render(
      <StrictMode>
        <AppRoot state={AppConst.globalRef} />
      </StrictMode>,
    );
    await waitFor(() => expect(stackNames()).toEqual(["/home"]));
  });
});
