import { fireEvent, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { DirOperate } from "../../operate/dir_operate";
import { ScriptedPhotoPicker } from "../../platform/doubles/photo_picker_double";
import { type PickedMedia, photoPicker } from "../../platform/photo_picker";
import { CommonService } from "../../service/common_service";
import { freshApp, stackNames } from "../../test/app_env";
import { fixtureServerForFile } from "../../test/fixture_server";
import { pushPage, renderApp, topPage } from "../../test/render_app";
import { requestsIdle } from "../../test/requests_idle";
import { recordRequests, signInAs } from "../../test/sign_in";

const server = fixtureServerForFile();
const POST = 1_790_000_000_000_000_061n;

const picture = (n: number): PickedMedia => ({
  file: new File([new Uint8Array([0xff, 0xd8, n])], `p${n}.jpg`, { type: "image/jpeg" }),
  kind: "image",
});

let picker: ScriptedPhotoPicker;

beforeEach(async () => {
  server.reset();
  await freshApp(server.base);
  await DirOperate.init();
  vi.restoreAllMocks();
  picker = new ScriptedPhotoPicker();
  photoPicker.set(picker);
  await signInAs();
  renderApp();
  pushPage("/bbsAccusation", { id: POST, type: 0 });
  await screen.findByTestId("report-submit");
});

const reports = (seen: ReturnType<typeof recordRequests>) =>
  seen.filter((r) => r.path === "pmforum/report/add").map((r) => r.data);

async function pick(items: PickedMedia[]) {
  picker.queue(items);
  fireEvent.click(topPage().getByTestId("report-add-picture"));
  await waitFor(() => expect(topPage().getAllByTestId("report-picture")).toHaveLength(items.length));
}

describe("reporting a post", () => {
  it("submitted at once, it files the first reason with empty texts, then closes", async () => {
    const seen = recordRequests();
    fireEvent.click(topPage().getByTestId("report-submit"));
    await requestsIdle();
    expect(reports(seen)).toEqual([{ forumId: POST, content: "", imgs: "", labels: "涉黄信息" }]);
    expect(await screen.findByText("提交成功")).toBeTruthy();
    expect(stackNames()).toEqual(["/home"]);
  });

  it("offers pictures only, up to 8: the add tile goes at 8 and comes back when one is deleted", async () => {
    await pick(Array.from({ length: 8 }, (_, i) => picture(i)));
    expect(picker.requests[0]).toEqual({ max: 8, kinds: ["image"] });
    expect(topPage().queryByTestId("report-add-picture")).toBeNull();
    fireEvent.click(topPage().getAllByTestId("report-picture-delete")[0]);
    expect(topPage().getAllByTestId("report-picture")).toHaveLength(7);
    expect(topPage().getByTestId("report-add-picture")).toBeTruthy();
  });

  it("a picked file that is no picture is refused with the upload-failure text; the others are taken", async () => {
    picker.queue([picture(1)], 1);
    fireEvent.click(topPage().getByTestId("report-add-picture"));
    expect(await screen.findByText("Upload failed. Please try again.")).toBeTruthy();
    expect(topPage().getAllByTestId("report-picture")).toHaveLength(1);
  });

  it("a failed upload stops the report with a toast and keeps the form", async () => {
    let n = 0;
    vi.spyOn(CommonService, "compressUploadImage").mockImplementation(async () => (++n === 2 ? "" : `u${n}`));
    await pick([picture(1), picture(2), picture(3)]);
    fireEvent.click(topPage().getAllByTestId("report-reason")[3]);
    fireEvent.change(topPage().getByTestId("report-content").querySelector("textarea")!, {
      target: { value: "夸大宣传" },
    });
    const seen = recordRequests();
    fireEvent.click(topPage().getByTestId("report-submit"));
    await requestsIdle();
    expect(await screen.findByText("Upload failed. Please try again.")).toBeTruthy();
    expect(reports(seen)).toEqual([]);
    expect(stackNames()).toEqual(["/home", "/bbsAccusation"]);
    expect(topPage().getAllByTestId("report-picture")).toHaveLength(3);
    expect(topPage().getAllByTestId("report-reason")[3].getAttribute("aria-pressed")).toBe("true");
    expect(
      (topPage().getByTestId("report-content").querySelector("textarea") as HTMLTextAreaElement).value,
    ).toBe("夸大宣传");

    // Once every upload goes through, the pictures go in pick order.
    n = 10;
    fireEvent.click(topPage().getByTestId("report-submit"));
    await requestsIdle();
    expect(reports(seen)).toEqual([
      { forumId: POST, content: "夸大宣传", imgs: "u11,u12,u13", labels: "违规营销" },
    ]);
  });

  it("a refused report keeps the page and tells why", async () => {
    server.fault("pmforum/report/add", { kind: "code", code: 500, msg: "举报过于频繁" }, 1);
    fireEvent.click(topPage().getByTestId("report-submit"));
    await requestsIdle();
    expect(await screen.findByText("举报过于频繁")).toBeTruthy();
    expect(stackNames()).toEqual(["/home", "/bbsAccusation"]);
  });
});
