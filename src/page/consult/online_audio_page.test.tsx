import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { bigId } from "../../../fixture-api/json";
import { AppConst } from "../../constants/app_const";
import { ConsultSide } from "../../constants/codes";
import { RtcInfoModel } from "../../model/consult_model";
import {
  ScriptedMicrophonePermission,
  ScriptedVoiceEngine,
} from "../../platform/doubles/voice_engine_double";
import { microphonePermission } from "../../platform/voice_engine";
import { ConsultService } from "../../service/consult_service";
import { stackNames } from "../../test/app_env";
import { payTestEnv } from "../../test/pay_env";
import { pushPage, topPage } from "../../test/render_app";
import { signInAs } from "../../test/sign_in";

const env = payTestEnv();
const tap = (el: HTMLElement) => act(() => fireEvent.click(el));
const rtc = RtcInfoModel.fromJson({ appId: "app-1", channel: "consult-705", uid: 20002, token: "rtc-705-2" });

let permission = new ScriptedMicrophonePermission();
beforeEach(() => {
  ScriptedVoiceEngine.forget();
  permission = new ScriptedMicrophonePermission();
  microphonePermission.set(permission);
});
afterEach(() => microphonePermission.reset());

async function openCall() {
  const pushed = pushPage("/onlineAudio", { rtcModel: rtc });
  await topPage().findByTestId("online-audio");
  return pushed;
}

const stateText = () => topPage().getByTestId("call-state").textContent;
const caption = (id: string) => topPage().getByTestId(id).textContent;
const engine = () => ScriptedVoiceEngine.made.at(-1);

describe("the call page", () => {
  it("shows the call, switches the speaker twice back to the earpiece, and hangs up only when confirmed", async () => {
    await openCall();
    expect(stateText()).toBe("拨号中，等待对方回应...");
    expect(caption("call-microphone")).toBe("麦克风已开");
    expect(caption("call-speaker")).toBe("扬声器已关");
    await waitFor(() => expect(stateText()).toBe("通话中"));
    expect(engine()!.speakerphone).toBe(false);

    await tap(topPage().getByTestId("call-microphone"));
    await waitFor(() => expect(caption("call-microphone")).toBe("麦克风已关"));
    expect(engine()!.localAudio).toBe(false);
    await tap(topPage().getByTestId("call-speaker"));
    await waitFor(() => expect(caption("call-speaker")).toBe("扬声器已开"));
    await tap(topPage().getByTestId("call-speaker"));
    await waitFor(() => expect(caption("call-speaker")).toBe("扬声器已关"));
    expect(engine()!.speakerphone).toBe(false);

    await tap(topPage().getByTestId("call-hang-up"));
    expect(await screen.findByText("确定要结束咨询吗？")).toBeTruthy();
    await tap(screen.getByTestId("dialog-cancel"));
    await waitFor(() => expect(screen.queryByTestId("confirm-dialog")).toBeNull());
    expect(stackNames().at(-1)).toBe("/onlineAudio");
    expect(engine()).toMatchObject({ joined: true, released: false });

    await tap(topPage().getByTestId("call-hang-up"));
    await tap(await screen.findByTestId("dialog-confirm"));
    await waitFor(() => expect(stackNames().at(-1)).not.toBe("/onlineAudio"));
    await waitFor(() => expect(engine()!.ops.slice(-2)).toEqual(["leaveChannel", "release"]));
    expect(engine()!.joined).toBe(false);
  });

  it("closes on the system back without asking, also before the join has finished", async () => {
    permission.hold = true;
    await openCall();
    await act(() => AppConst.routerDelegate.popRoute());
    expect(screen.queryByTestId("confirm-dialog")).toBeNull();
    expect(stackNames().at(-1)).not.toBe("/onlineAudio");
    permission.answer(true);
    await act(() => Promise.resolve());
    expect(ScriptedVoiceEngine.made).toHaveLength(0);

    permission.hold = false;
    await openCall();
    await waitFor(() => expect(engine()?.ops).toContain("joinChannel"));
    await act(() => AppConst.routerDelegate.popRoute());
    await waitFor(() => expect(engine()!.ops.slice(-2)).toEqual(["leaveChannel", "release"]));
    expect(engine()!.joined).toBe(false);
  });

  it("closes by itself once the other side has left, the hang-up question with it", async () => {
    ScriptedVoiceEngine.script = { peerJoins: "after-join" };
    const { result } = await openCall();
    await waitFor(() => expect(stateText()).toBe("通话中"));
    await tap(topPage().getByTestId("call-hang-up"));
    await screen.findByTestId("confirm-dialog");
    act(() => engine()!.peerLeaves());
    expect(stateText()).toBe("对方已关闭");
    await waitFor(() => expect(stackNames().at(-1)).not.toBe("/onlineAudio"));
    expect(await result).toBeUndefined();
    expect(screen.queryByTestId("confirm-dialog")).toBeNull();
    expect(engine()!.released).toBe(true);
  });

  it("tells the member a refused microphone and stays waiting without joining", async () => {
    permission.granted = false;
    await openCall();
    await waitFor(() => expect(env.toasts).toContain("未获得麦克风权限，无法通话"));
    expect(stateText()).toBe("拨号中，等待对方回应...");
    expect(ScriptedVoiceEngine.made).toHaveLength(0);
  });
});

describe("who gets the join data of a voice order", () => {
  // 705 is member 1's booking with 张晓; 702 member 2's booking with 王敏, the expert account 13700000000.
  it.each([
    ["13800000000", 705, ConsultSide.member, true],
    ["13800000000", 705, ConsultSide.expert, false],
    ["13800000000", 702, ConsultSide.member, false],
    ["13700000000", 702, ConsultSide.expert, true],
    ["13700000000", 702, ConsultSide.member, false],
  ])("%s asks for order %i as side %i: %s", async (member, orderId, side, given) => {
    if (member !== "13800000000") await signInAs(member);
    const info = await ConsultService.getRtcInfo(bigId(orderId), side);
    expect(info !== undefined).toBe(given);
  });
});
