import { MutationObserver, onlineManager } from "@tanstack/react-query";
import { act, fireEvent, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SAVE_FAILED_TEXT } from "../../common/dialog/failure_notice";
import { Overlay } from "../../common/overlay/overlay_controller";
import { AppConst } from "../../constants/app_const";
import { QuizType, TestMethod } from "../../constants/codes";
import { Http } from "../../http/http";
import { DirOperate } from "../../operate/dir_operate";
import { camera } from "../../platform/camera";
import { ScriptedCamera } from "../../platform/doubles/camera_double";
import { fetchQuizListPage, type HcgPdgTestDraft, saveHcgPdgTestMutation } from "../../provider/quiz_queries";
import { freshApp, stackNames } from "../../test/app_env";
import { fixtureServerForFile } from "../../test/fixture_server";
import { pushPage, renderApp, topPage } from "../../test/render_app";
import { followRequests, requestsIdle } from "../../test/requests_idle";
import { recordRequests, signInAs } from "../../test/sign_in";
import { Routes } from "../../velori_routes";
import { CAMERA_FAILED_TEXT } from "./quiz_page";

const server = fixtureServerForFile();

beforeEach(async () => {
  vi.restoreAllMocks();
  followRequests();
  server.reset();
  await freshApp(server.base);
  await DirOperate.init();
  await signInAs();
  renderApp();
});
afterEach(() => camera.reset());

const tap = (el: HTMLElement) => act(() => fireEvent.click(el));

async function open(name: string, args?: Record<string, unknown>, ready = "scaffold-back") {
  pushPage(name, args);
  await waitFor(() => expect(stackNames().at(-1)).toBe(name));
  await waitFor(() => expect(topPage().getAllByTestId(ready).length).toBeGreaterThan(0));
}

const saveHcg = (d: HcgPdgTestDraft) =>
  new MutationObserver(AppConst.globalRef.queryClient, saveHcgPdgTestMutation()).mutate(d);

const addBodies = (seen: ReturnType<typeof recordRequests>) =>
  seen.filter((r) => r.path === "mmpregnancy/test/add").map((r) => r.data as Record<string, unknown>);

describe("the HCG and PdG result page", () => {
  it("marks nothing for an invalid reading and saves it as it is, type 3 for PdG, then leaves for the list", async () => {
    await open(Routes.quizList, undefined, "quiz-add");
    await open(Routes.hcgAndPdgRecognize, {
      result: 3,
      url: "https://x/strip.png",
      quizType: 2,
      testTime: "t",
    });
    const cards = ["negative", "positive"].map((k) => topPage().getByTestId(`result-card-${k}`));
    expect(cards.map((c) => c.getAttribute("aria-pressed"))).toEqual(["false", "false"]);
    const seen = recordRequests();
    await tap(topPage().getByTestId("result-save"));
    await waitFor(() => expect(stackNames()).toEqual(["/home", "/quizList"]));
    expect(addBodies(seen)).toEqual([{ type: 3, method: 1, img: "https://x/strip.png", result: 3 }]);
  });

  it("edits a positive record into a negative one with its id", async () => {
    const [seeded] = (await fetchQuizListPage(TestMethod.photo, QuizType.hcg, 1)) ?? [];
    await open(Routes.quizList, undefined, "quiz-add");
    await open(Routes.hcgAndPdgRecognize, {
      id: seeded.id,
      result: 2,
      url: "https://x/s.png",
      quizType: 1,
      testTime: "t",
    });
    expect(topPage().getByTestId("result-card-positive").getAttribute("aria-pressed")).toBe("true");
    await tap(topPage().getByTestId("result-card-negative"));
    const seen = recordRequests();
    await tap(topPage().getByTestId("result-save"));
    await waitFor(() => expect(stackNames()).toEqual(["/home", "/quizList"]));
    expect(addBodies(seen)).toEqual([
      { type: 2, method: 1, id: seeded.id, img: "https://x/s.png", result: 1 },
    ]);
    expect((await fetchQuizListPage(TestMethod.photo, QuizType.hcg, 1))?.map((r) => r.result)).toEqual([1]);
  });
  it("offline, a save fails at once: the indicator closes, the failure is told, her choice stays, nothing is sent later", async () => {
    // The app sends every write at once, connection or not (a held write would be sent behind her back).
    AppConst.globalRef.queryClient.setDefaultOptions({ mutations: { retry: false, networkMode: "always" } });
    await open(Routes.quizList, undefined, "quiz-add");
    await open(Routes.hcgAndPdgRecognize, { result: 2, url: "https://x/s.png", quizType: 1, testTime: "t" });
    await tap(topPage().getByTestId("result-card-negative"));
    onlineManager.setOnline(false);
    const reachable = server.base;
    await Http.initConfig("http://127.0.0.1:9/api/");
    try {
      const toast = vi.spyOn(Overlay, "showToast");
      const seen = recordRequests();
      await tap(topPage().getByTestId("result-save"));
      await waitFor(() => expect(toast).toHaveBeenCalledWith(SAVE_FAILED_TEXT, undefined));
      expect(toast).toHaveBeenCalledTimes(1);
      expect(Overlay.getSnapshot().loading).toBe(false);
      expect(stackNames()).toEqual(["/home", "/quizList", "/hcgAndPdgRecognize"]);
      expect(topPage().getByTestId("result-card-negative").getAttribute("aria-pressed")).toBe("true");

      await Http.initConfig(reachable);
      onlineManager.setOnline(true);
      await requestsIdle();
      expect(addBodies(seen)).toHaveLength(1);
      expect(
        AppConst.globalRef.queryClient
          .getMutationCache()
          .getAll()
          .some((m) => m.state.isPaused),
      ).toBe(false);
    } finally {
      onlineManager.setOnline(true);
      await Http.initConfig(reachable);
    }
  });
});

describe("the LH result page", () => {
  it("sends the grays and clamped concentrations in the server's order, the id after the method", async () => {
    const [seeded] = (await fetchQuizListPage(TestMethod.photo, QuizType.lh, 1)) ?? [];
    await open(Routes.quizList, undefined, "quiz-add");
    await open(Routes.lhRecognize, {
      id: seeded.id,
      url: "https://x/lh.png",
      testTime: "t",
      tGray: 0,
      cGray: 55,
    });
    expect(topPage().getByTestId("lh-ratio").textContent).toBe("0.0");
    const seen = recordRequests();
    await tap(topPage().getByTestId("result-save"));
    await waitFor(() => expect(stackNames()).toEqual(["/home", "/quizList"]));
    const [body] = addBodies(seen);
    expect(Object.keys(body)).toEqual(["type", "method", "id", "img", "cgray", "cvalue", "tgray", "tvalue"]);
    expect(body).toMatchObject({ type: 1, method: 1, id: seeded.id, cgray: 55, tgray: 0, tvalue: 0 });
    expect(body.cvalue).toBeCloseTo(80, 6);
  });

  it("stays with its values when the save fails, and tells the member once", async () => {
    await open(Routes.quizList, undefined, "quiz-add");
    await open(Routes.lhRecognize, { url: "https://x/lh.png", testTime: "t", tGray: 151, cGray: 55 });
    server.fault("mmpregnancy/test/add", { kind: "status", status: 502 }, 1);
    const toast = vi.spyOn(Overlay, "showToast");
    await tap(topPage().getByTestId("result-save"));
    await waitFor(() => expect(toast).toHaveBeenCalledTimes(1));
    await requestsIdle();
    expect(stackNames()).toEqual(["/home", "/quizList", "/lhRecognize"]);
    expect(topPage().getByTestId("lh-ratio").textContent).toBe("0.2");
  });
});

describe("the photo test list", () => {
  // happy-dom lays nothing out: a 600 px window over rows of 50 px.
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(600);
    vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(50);
  });

  it("shows HCG results 1 and 3 as negative and only 2 as positive, with the row's day and time", async () => {
    await saveHcg({ url: "https://x/a.png", result: 3, quizType: QuizType.hcg });
    await saveHcg({ url: "https://x/b.png", result: 1, quizType: QuizType.hcg });
    await open(Routes.quizList, undefined, "quiz-add");
    await tap(topPage().getByTestId("quiz-tab-HCG"));
    await waitFor(() => expect(topPage().getAllByTestId("quiz-row")).toHaveLength(3));
    expect(
      topPage()
        .getAllByTestId("quiz-result")
        .map((e) => e.textContent),
    ).toEqual(["Negative", "Negative", "Positive"]);
    // The seeded record: cycle day 11, made on 23 February 2025 at 09:00.
    expect(
      topPage()
        .getAllByTestId("quiz-cd")
        .map((e) => e.textContent),
    ).toEqual(["", "", "CD11"]);
    expect(topPage().getAllByTestId("quiz-time")[2].textContent).toBe("02/23 09:00");
  });

  it("reopens an HCG record with its id, result, photo and test time, and reads the tab again after", async () => {
    await open(Routes.quizList, undefined, "quiz-add");
    await tap(topPage().getByTestId("quiz-tab-HCG"));
    await waitFor(() => expect(topPage().getAllByTestId("quiz-row")).toHaveLength(1));
    const seen = recordRequests();
    await tap(topPage().getByTestId("quiz-row"));
    await waitFor(() => expect(stackNames().at(-1)).toBe("/hcgAndPdgRecognize"));
    expect(topPage().getByTestId("result-card-positive").getAttribute("aria-pressed")).toBe("true");
    expect(topPage().getByTestId("test-time").textContent).toBe("检测时间: 09:00:00");
    await tap(topPage().getByTestId("scaffold-back"));
    await waitFor(() =>
      expect(seen.filter((r) => r.path === "mmpregnancy/test/getList").map((r) => r.data)).toEqual([
        { method: 1, limit: 20, page: 1, type: 2 },
      ]),
    );
  });
});

describe("the capture page's camera", () => {
  it("tells a camera that cannot start and tries a new one when the page shows again", async () => {
    const cam = new ScriptedCamera();
    cam.failInit = 1;
    camera.set(cam);
    const toast = vi.spyOn(Overlay, "showToast");
    await open(Routes.quiz, { quizType: 0 }, "shutter");
    await waitFor(() => expect(toast).toHaveBeenCalledWith(CAMERA_FAILED_TEXT, undefined));
    expect(topPage().queryByTestId("camera-preview")).toBeNull();

    await open(Routes.lhRecognize, { url: "u", testTime: "t", tGray: 55, cGray: 55 });
    await tap(topPage().getByTestId("scaffold-back"));
    await waitFor(() => expect(topPage().getByTestId("camera-preview")).toBeTruthy());
    expect(cam.controllers).toHaveLength(2);
  });

  it("pauses under a covering page and resumes the same camera; the torch toggles and a capture turns it off", async () => {
    const cam = new ScriptedCamera();
    camera.set(cam);
    await open(Routes.quiz, { quizType: 0 }, "camera-preview");
    const c = cam.current!;
    await tap(topPage().getByTestId("torch"));
    await waitFor(() => expect(c.flashMode).toBe("torch"));

    // The shutter is ignored while a picture is being taken.
    let release!: () => void;
    c.hold = new Promise((r) => {
      release = r;
    });
    const take = vi.spyOn(c, "takePicture");
    await tap(topPage().getByTestId("shutter"));
    await tap(topPage().getByTestId("shutter"));
    expect(take).toHaveBeenCalledTimes(1);
    release();
    await waitFor(() => expect(c.torch).toEqual([true, false]));
    await waitFor(() => expect(Overlay.getSnapshot().loading).toBe(false));

    await open(Routes.lhRecognize, { url: "u", testTime: "t", tGray: 55, cGray: 55 });
    await waitFor(() => expect(c.isPreviewPaused).toBe(true));
    await tap(topPage().getByTestId("scaffold-back"));
    await waitFor(() => expect(c.isPreviewPaused).toBe(false));
    expect(cam.controllers).toHaveLength(1);
  });
});
