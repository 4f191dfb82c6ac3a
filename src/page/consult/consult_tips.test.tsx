// @vitest-environment jsdom
// DOMPurify sanitises only under a DOM it supports, as every browser is; happy-dom is not one.
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { freshApp, stackNames } from "../../test/app_env";
import { fixtureServerForFile } from "../../test/fixture_server";
import { renderApp } from "../../test/render_app";
import { requestsIdle } from "../../test/requests_idle";
import { showConsultTipsDialog } from "./consult_tips";

const server = fixtureServerForFile();

beforeEach(async () => {
  server.reset();
  await freshApp(server.base);
  renderApp();
});

describe("consultation notice", () => {
  it("shows the server's title and sanitised HTML; a link tap goes nowhere", async () => {
    act(() => {
      void showConsultTipsDialog();
    });
    const html = await screen.findByTestId("consult-tips-html");
    expect(screen.getByTestId("consult-tips").textContent).toContain("问诊服务须知");
    expect(html.innerHTML).not.toContain("onerror");
    // Links in the notice open nothing, so they read as plain text; the picture nothing serves is gone.
    expect(html.querySelector("a, img")).toBeNull();
    expect(html.textContent).toContain("详见问诊规则。");
    fireEvent.click(screen.getByText(/详见问诊规则/));
    expect(stackNames()).toEqual(["/home"]);
    act(() => fireEvent.click(screen.getByTestId("consult-tips-close")));
    await waitFor(() => expect(screen.queryByTestId("consult-tips")).toBeNull());
  });

  it("keeps its spinner while the notice cannot be read", async () => {
    server.fault("omother/page/consult_service", { kind: "code", code: 1, msg: "x" }, 1);
    act(() => {
      void showConsultTipsDialog();
    });
    await screen.findByTestId("consult-tips");
    await requestsIdle();
    expect(screen.getByTestId("consult-tips-spinner")).not.toBeNull();
    expect(screen.queryByTestId("consult-tips-html")).toBeNull();
  });
});
