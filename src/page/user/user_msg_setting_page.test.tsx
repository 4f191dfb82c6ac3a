/*
 * Tests the personal information page through the mounted app and a fixture server, plus the pure
 * helpers that choose a wheel's opening value and clean a file name. A page test usually signs in,
 * opens the page, records posted bodies, acts on a row and then compares three things: what was
 * sent, what the row shows and what the stored profile holds. Server, picker and app are set up
 * anew before each test. Requests are drained before a final count, so that a late duplicate would
 * still be seen.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Overlay } from "../../common/overlay/overlay_controller";
import { AppConst } from "../../constants/app_const";
import { encodeJson } from "../../http/json_codec";
import { UserModel } from "../../model/user_model";
import { UserOperate } from "../../operate/user_operate";
import { ScriptedPhotoPicker } from "../../platform/doubles/photo_picker_double";
import { photoPicker } from "../../platform/photo_picker";
import { userModelProvider } from "../../provider/user_provider";
import { fixtureServerForFile } from "../../test/fixture_server";
import { WRITE_FAULTS } from "../../test/write_faults";
import { safeFileName } from "./picked_file";
import { birthYearStart, CYCLE_CHOICES, PERIOD_CHOICES, startChoice } from "./user_msg_pickers";
import { drainRequests, mountApp, openPage, postedBodies, settled, signIn } from "./user_test_env";

/**
 * One server serves the whole file, so faults and changed data have to be cleared by the reset
 * before each test.
 */
const server = fixtureServerForFile();
/**
 * Replaced before each test, so its list of requests starts empty and can be counted.
 */
let picker: ScriptedPhotoPicker;
// The server is reset and the picker installed before the app mounts, so nothing the app does on
// starting meets the previous test's state.
beforeEach(async () => {
  server.reset();
  picker = new ScriptedPhotoPicker();
  photoPicker.set(picker);
  await mountApp(server.base);
});
// Draining comes first: an answer still on its way would otherwise arrive after the spies and the
// picker are gone, or in the next test.
afterEach(async () => {
  await drainRequests();
  vi.restoreAllMocks();
  photoPicker.reset();
});

/**
 * The act wrapper applies the state updates of the click before the next line looks at the screen.
 */
const tap = (el: HTMLElement) => act(() => fireEvent.click(el));
const value = (row: string) => screen.getByTestId(`row-${row}-value`).textContent;
const wheel = (name: string) => screen.getByTestId(`wheel-${name}`);
/**
 * Bodies are compared as JSON text in the order sent, which tells the number 28 from the text "28"
 * and shows extra fields. The list is filtered at the time of the call, so a later call sees later
 * posts.
 */
const sent = (seen: { path: string; body: unknown }[], path: string) =>
  seen.filter((s) => s.path === path).map((s) => encodeJson(s.body));
/**
 * Reads the store directly, so a test can tell a wrong profile from a row that merely shows it
 * wrongly.
 */
const profile = () => AppConst.globalRef.read(userModelProvider);

async function open() {
  await openPage("/userMsgSetting", "user-msg-avatar");
}

/** A stored profile of her own making, without asking the server. */
async function storeProfile(json: Record<string, unknown>) {
  await act(async () => {
    // This replaces the whole profile: a field left out of the JSON is missing afterwards, which
    // is how the tests get a member without data.
    await UserOperate.saveUserInfo(UserModel.fromJson({ id: 1, type: 1, ...json }));
  });
}

describe("where the wheels open", () => {
  it("offers exactly 20 to 99 days of cycle and 1 to 15 days of period", () => {
    // Spelled out here instead of derived from the code under test: 80 entries from 20 end at 99,
    // and 15 from 1 end at 15, all as text.
    expect(CYCLE_CHOICES).toEqual(Array.from({ length: 80 }, (_, i) => String(i + 20)));
    expect(PERIOD_CHOICES).toEqual(Array.from({ length: 15 }, (_, i) => String(i + 1)));
  });

  // Numbers and numeric text are both accepted. Values outside the wheel (15, 120, 0), missing
  // ones and text that is no number fall back to the first choice.
  it.each([
    ["cycle", 30, "30"],
    ["cycle", "28", "28"],
    ["cycle", 15, "20"],
    ["cycle", 120, "20"],
    ["cycle", undefined, "20"],
    ["period", 5, "5"],
    ["period", 0, "1"],
    ["period", "x", "1"],
  ])("the %s wheel for a stored %j opens at %s", (which, stored, want) => {
    expect(startChoice(which === "cycle" ? CYCLE_CHOICES : PERIOD_CHOICES, stored)).toBe(want);
  });

  // The test passes 2025 as the current year, so the edges do not move with the clock: 1920 and
  // 2025 are still offered, 1919 and 2026 are not.
  it.each([
    ["1995", 1995],
    ["1920", 1920],
    ["2025", 2025],
    ["1919", 1990],
    ["2026", 1990],
    [undefined, 1990],
    ["nineteen", 1990],
  ])("a stored birth year %j opens at %i", (stored, want) => {
    expect(birthYearStart(stored, 2025)).toBe(want);
  });
});

describe("personal information", () => {
  it("shows the profile: 名字 is the last name, 姓氏 the first name; missing values read 无", async () => {
    await signIn();
    await open();
    expect([
      value("lastname"),
      value("firstname"),
      value("birth-year"),
      value("cycle"),
      value("period"),
    ]).toEqual(["林", "雨", "1995", "28天", "5天"]);
    // The page is already open, so this also shows that the rows follow the stored profile. The
    // day sign is added after the fallback, hence 无天 for a missing length.
    await storeProfile({});
    expect([
      value("lastname"),
      value("firstname"),
      value("birth-year"),
      value("cycle"),
      value("period"),
    ]).toEqual(["无", "无", "无", "无天", "无天"]);
  });

  it("the cycle wheel opens at her 28 days: confirming unturned keeps 28, a turn sends the new length", async () => {
    await signIn();
    await open();
    const seen = postedBodies();
    tap(screen.getByTestId("row-cycle"));
    expect(screen.getByText("What is the average length of your menstrual cycle?")).toBeTruthy();
    expect(wheel("single").getAttribute("aria-valuetext")).toBe("28");
    expect(within(screen.getByTestId("single-picker")).getByText("确定")).toBeTruthy();
    // Confirming an unturned wheel still sends a save, so a wrong opening value would overwrite
    // her data without her noticing.
    tap(screen.getByTestId("picker-commit"));
    await waitFor(() =>
      expect(sent(seen, "umsMember/updateMenstrualInfo")).toEqual(['{"menstrualCycle":28}']),
    );

    // Lets the first save and the reading back finish, so the second wheel opens on a settled
    // profile.
    await drainRequests();
    tap(screen.getByTestId("row-cycle"));
    // Each key press moves one choice: 28, 29, 30.
    act(() => {
      fireEvent.keyDown(wheel("single"), { key: "ArrowDown" });
      fireEvent.keyDown(wheel("single"), { key: "ArrowDown" });
    });
    tap(screen.getByTestId("picker-commit"));
    await waitFor(() => expect(value("cycle")).toBe("30天"));
    expect(sent(seen, "umsMember/updateMenstrualInfo")).toEqual([
      '{"menstrualCycle":28}',
      '{"menstrualCycle":30}',
    ]);
  });

  it("the period wheel opens at her 5 days, or at 1 without data; a refused change shows the server's reason", async () => {
    await signIn();
    await open();
    tap(screen.getByTestId("row-period"));
    expect(wheel("single").getAttribute("aria-valuetext")).toBe("5");
    tap(screen.getByTestId("picker-cancel"));
    await settled();

    // With no stored length the period wheel falls back to its first choice, 1, which is also a
    // value this server refuses.
    await storeProfile({});
    const seen = postedBodies();
    tap(screen.getByTestId("row-period"));
    expect(wheel("single").getAttribute("aria-valuetext")).toBe("1");
    tap(screen.getByTestId("picker-commit"));
    await waitFor(() => expect(sent(seen, "umsMember/updateMenstrualInfo")).toEqual(['{"menstrualDays":1}']));
    // The stand-in server keeps periods of 2 to 15 days.
    await screen.findByText("经期长度应在 2 到 15 天之间");
    // The row shows the stored profile, not the picked value, so the refusal leaves it without a
    // length.
    expect(value("period")).toBe("无天");
  });

  it("the birth-year wheel runs 1920 to this year and opens at her year; confirming sends it as text", async () => {
    await signIn();
    await open();
    const seen = postedBodies();
    tap(screen.getByTestId("row-birth-year"));
    expect(screen.getByText("What year were you born?")).toBeTruthy();
    const year = wheel("Year");
    expect(year.getAttribute("aria-valuetext")).toBe("1995年");
    // Home and End jump to the ends of the wheel, which checks both limits without stepping
    // through the years.
    act(() => {
      fireEvent.keyDown(year, { key: "Home" });
    });
    expect(year.getAttribute("aria-valuetext")).toBe("1920年");
    act(() => {
      fireEvent.keyDown(year, { key: "End" });
    });
    expect(year.getAttribute("aria-valuetext")).toBe(`${new Date().getFullYear()}年`);
    tap(screen.getByTestId("picker-commit"));
    await waitFor(() => expect(value("birth-year")).toBe(String(new Date().getFullYear())));
    // The year goes out as quoted text, unlike the cycle and period lengths, which are sent as
    // numbers.
    expect(sent(seen, "umsMember/updateInfo")).toEqual([`{"birthYear":"${new Date().getFullYear()}"}`]);
  });

  it("a stored year outside the wheel opens at 1990", async () => {
    await signIn();
    // Stored before the page opens; 1900 lies below the wheel's first year, 1920, so the fallback
    // applies.
    await storeProfile({ birthYear: "1900" });
    await open();
    tap(screen.getByTestId("row-birth-year"));
    expect(wheel("Year").getAttribute("aria-valuetext")).toBe("1990年");
  });

  it("名字 edits the last name: pre-filled, sent as typed, nothing for an untouched field or a cancel", async () => {
    await signIn();
    await open();
    const seen = postedBodies();
    const dialog = () => tap(screen.getByTestId("row-lastname"));

    dialog();
    expect((screen.getByTestId("input-field") as HTMLInputElement).value).toBe("林");
    // changeName drops only an empty text, so for an untouched field the dialog must not hand back
    // the pre-filled name; otherwise this confirm would send it.
    tap(screen.getByTestId("dialog-confirm"));
    await settled();
    dialog();
    tap(screen.getByTestId("dialog-cancel"));
    await settled();
    expect(sent(seen, "umsMember/updateInfo")).toEqual([]);

    dialog();
    act(() => {
      // Two spaces are not an empty text, so they count as typed and must arrive untrimmed.
      fireEvent.change(screen.getByTestId("input-field"), { target: { value: "  " } });
    });
    tap(screen.getByTestId("dialog-confirm"));
    await waitFor(() => expect(sent(seen, "umsMember/updateInfo")).toEqual(['{"lastname":"  "}']));
    await waitFor(() => expect(profile()?.lastname).toBe("  "));
    // The save carries the last name alone, so the first name has to survive it.
    expect(profile()?.firstname).toBe("雨");
  });

  it("姓氏 edits the first name", async () => {
    await signIn();
    await open();
    const seen = postedBodies();
    tap(screen.getByTestId("row-firstname"));
    act(() => {
      fireEvent.change(screen.getByTestId("input-field"), { target: { value: "晓雨" } });
    });
    tap(screen.getByTestId("dialog-confirm"));
    await waitFor(() => expect(value("firstname")).toBe("晓雨"));
    expect(sent(seen, "umsMember/updateInfo")).toEqual(['{"firstname":"晓雨"}']);
    // Guards against the two name fields being swapped, which is easy to do because the labels and
    // the field names run in opposite order.
    expect(value("lastname")).toBe("林");
  });

  it("a second tap on the avatar while its change runs opens no second picker and sends one save", async () => {
    await signIn();
    await open();
    const seen = postedBodies();
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    picker.queue([{ file: new File([bytes], "a.png", { type: "image/png" }), kind: "image" }]);
    // Both clicks fall into one act, so the second arrives before the page has rendered again. The
    // guard cannot rely on a button that is disabled by a render.
    act(() => {
      fireEvent.click(screen.getByTestId("user-msg-avatar"));
      fireEvent.click(screen.getByTestId("user-msg-avatar"));
    });
    await waitFor(() => expect(sent(seen, "umsMember/updateInfo")).toHaveLength(1));
    // A second save would be sent later than the first, so the counts are repeated once everything
    // has finished.
    await drainRequests();
    expect(picker.requests).toHaveLength(1);
    expect(sent(seen, "umsMember/updateInfo")).toHaveLength(1);
  });

  it("a picked picture is uploaded and becomes the avatar after the member is read again", async () => {
    await signIn();
    await open();
    const seen = postedBodies();
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    // The name holds a parent path and a space, yet the address checked below has to be a plain
    // generated file name.
    picker.queue([{ file: new File([bytes], "../My Photo.png", { type: "image/png" }), kind: "image" }]);
    tap(screen.getByTestId("user-msg-avatar"));
    await waitFor(() => expect(sent(seen, "umsMember/updateInfo")).toHaveLength(1));
    expect(picker.requests).toEqual([{ max: 1, kinds: ["image"] }]);
    // The server numbers its files, so the address is taken from the save itself and then followed
    // into the profile and the image.
    const url = JSON.parse(sent(seen, "umsMember/updateInfo")[0]).avatar as string;
    expect(url).toMatch(/\/api\/comupload\/files\/img-\d+\.png$/);
    await waitFor(() => expect(profile()?.avatar).toBe(url));
    // Fetching the file back proves that the picked bytes were stored, not just that an address
    // was returned.
    const stored = await fetch(url);
    expect(new Uint8Array(await stored.arrayBuffer())).toEqual(bytes);
    await waitFor(() =>
      expect(screen.getByTestId("user-msg-avatar").querySelector(`img[src="${url}"]`)).not.toBeNull(),
    );
  });

  it.each([
    ["no picture", false],
    ["an upload that fails", true],
  ])("%s changes nothing", async (_n, withPicture) => {
    await signIn();
    await open();
    const seen = postedBodies();
    if (withPicture) {
      picker.queue([
        { file: new File([new Uint8Array([1])], "a.png", { type: "image/png" }), kind: "image" },
      ]);
      server.fault("comupload/oss/uploadImage", { kind: "code", code: 1, msg: "上传失败" }, 1);
    }
    tap(screen.getByTestId("user-msg-avatar"));
    const uploads = () => seen.filter((s) => s.path === "comupload/oss/uploadImage");
    // Without a picture there is no request to wait for; that case relies on the settling below
    // before it counts zero uploads.
    if (withPicture) await waitFor(() => expect(uploads()).toHaveLength(1));
    await settled();
    await drainRequests();
    expect(uploads()).toHaveLength(withPicture ? 1 : 0);
    expect(sent(seen, "umsMember/updateInfo")).toEqual([]);
    // The upload runs under a loading indicator, which has to go away after a failure too.
    expect(screen.queryByTestId("loading-indicator")).toBeNull();
  });

  // What follows the last slash or backslash is kept, and each character of 猫 咪, the space
  // included, becomes one underscore. A name with nothing usable left becomes "picture".
  it.each([
    ["IMG_0001.JPG", "IMG_0001.JPG"],
    ["../../etc/passwd", "passwd"],
    ["C:\\photos\\猫 咪.png", "___.png"],
    ["..", "picture"],
    ["", "picture"],
  ])("a picked file named %j is kept as %j", (name, want) => {
    expect(safeFileName(name)).toBe(want);
  });
});

describe("a name save that fails", () => {
  it.each(WRITE_FAULTS)(
    "(%s) keeps the dialog open with her text and tells her; a retry saves it",
    async (_kind, arm) => {
      await signIn();
      await open();
      const toasts = vi.spyOn(Overlay, "showToast");
      tap(screen.getByTestId("row-lastname"));
      act(() => {
        fireEvent.change(screen.getByTestId("input-field"), { target: { value: "晓林" } });
      });
      // Armed after the page and the dialog are open, so the fault hits the save and not the
      // requests that load the page.
      const disarm = arm(server, "umsMember/updateInfo");
      tap(screen.getByTestId("dialog-confirm"));
      // While the save runs the buttons take no taps: a second confirm sends nothing more.
      expect(screen.getByTestId("dialog-confirm").hasAttribute("disabled")).toBe(true);
      await waitFor(() => expect(toasts).toHaveBeenCalled());
      await drainRequests();
      // Lifted once the failed save has fully ended, so that the retry below is the first request
      // to go through.
      disarm();
      expect((screen.getByTestId("input-field") as HTMLInputElement).value).toBe("晓林");
      expect(value("lastname")).toBe("林");
      expect(profile()?.lastname).toBe("林");

      // The dialog takes taps again once the failed save has settled.
      await waitFor(() => expect(screen.getByTestId("dialog-confirm").hasAttribute("disabled")).toBe(false));
      // The retry confirms without typing again, which works only if the dialog has kept her text.
      tap(screen.getByTestId("dialog-confirm"));
      await waitFor(() => expect(value("lastname")).toBe("晓林"));
      expect(screen.queryByTestId("input-field")).toBeNull();
    },
  );

  it("a double confirm sends one save", async () => {
    await signIn();
    await open();
    const seen = postedBodies();
    tap(screen.getByTestId("row-firstname"));
    act(() => {
      fireEvent.change(screen.getByTestId("input-field"), { target: { value: "晓雨" } });
    });
    // Two clicks in one act reach the dialog before it can show a disabled button, unlike the
    // check in the test above.
    act(() => {
      fireEvent.click(screen.getByTestId("dialog-confirm"));
      fireEvent.click(screen.getByTestId("dialog-confirm"));
    });
    await waitFor(() => expect(value("firstname")).toBe("晓雨"));
    await drainRequests();
    expect(sent(seen, "umsMember/updateInfo")).toEqual(['{"firstname":"晓雨"}']);
  });

  it("a refused birth year or avatar tells her and leaves the row", async () => {
    await signIn();
    await open();
    const toasts = vi.spyOn(Overlay, "showToast");
    // The fault covers the profile save but not the upload, so the avatar change gets as far as
    // its last step before it fails.
    server.fault("umsMember/updateInfo", { kind: "status", status: 502, body: "<html>bad</html>" }, 2);
    tap(screen.getByTestId("row-birth-year"));
    tap(screen.getByTestId("picker-commit"));
    // Waiting for the first message before the avatar is tapped ties each message to its own
    // change.
    await waitFor(() => expect(toasts).toHaveBeenCalledTimes(1));
    picker.queue([{ file: new File([new Uint8Array([1])], "a.png", { type: "image/png" }), kind: "image" }]);
    tap(screen.getByTestId("user-msg-avatar"));
    await waitFor(() => expect(toasts).toHaveBeenCalledTimes(2));
    await drainRequests();
    expect(value("birth-year")).toBe("1995");
    // Uploaded files have comupload in their address, so this shows that the new address did not
    // reach the profile although the upload itself went through.
    expect(profile()?.avatar).not.toMatch(/comupload/);
  });
});
