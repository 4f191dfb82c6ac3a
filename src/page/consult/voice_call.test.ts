import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RtcInfoModel } from "../../model/consult_model";
import {
  SCRIPTED_JOIN_MS,
  SCRIPTED_PEER_MS,
  ScriptedMicrophonePermission,
  ScriptedVoiceEngine,
  type VoiceScript,
} from "../../platform/doubles/voice_engine_double";
import type { VoiceEngine } from "../../platform/voice_engine";
import { LogUtils } from "../../utils/log_utils";
import { type CallPage, type CallSnapshot, CallState, PEER_LEFT_CLOSE_MS, VoiceCall } from "./voice_call";

const TOKEN = "rtc-secret-token-705";
const rtc = RtcInfoModel.fromJson({ appId: "app-1", channel: "consult-705", uid: 20002, token: TOKEN });

function harness(script: Partial<VoiceScript> = {}) {
  ScriptedVoiceEngine.script = { peerJoins: "after-join", ...script };
  const permission = new ScriptedMicrophonePermission();
  const shown: CallSnapshot[] = [];
  const page = {
    changed: vi.fn((s: CallSnapshot) => shown.push(s)),
    microphoneRefused: vi.fn(),
    closePage: vi.fn(),
  };
  let makeEngine: () => Promise<VoiceEngine> = async () => new ScriptedVoiceEngine();
  const call = new VoiceCall(rtc, page satisfies CallPage, {
    permission,
    createEngine: () => makeEngine(),
  });
  return {
    call,
    page,
    permission,
    shown,
    state: () => call.current.callState,
    engine: () => ScriptedVoiceEngine.made.at(-1),
    setFactory(f: () => Promise<VoiceEngine>) {
      makeEngine = f;
    },
  };
}

let lines: string[] = [];
let restoreSink = LogUtils.setSink(() => {});
beforeEach(() => {
  vi.useFakeTimers();
  ScriptedVoiceEngine.forget();
  lines = [];
  restoreSink = LogUtils.setSink((l) => lines.push(l));
});
afterEach(() => {
  LogUtils.setSink(restoreSink);
  vi.useRealTimers();
});

const OPENING = ["initialize", "registerEventHandler", "setDefaultAudioRouteToSpeakerphone", "joinChannel"];

describe("opening and closing the call", () => {
  it("joins the order's channel as a broadcaster on the earpiece, then leaves and releases on close", async () => {
    const h = harness();
    const opened = h.call.open();
    await vi.advanceTimersByTimeAsync(SCRIPTED_JOIN_MS);
    await opened;
    const engine = h.engine()!;
    expect(engine.calls).toEqual([
      { op: "initialize", appId: "app-1", channelProfile: "liveBroadcasting" },
      { op: "registerEventHandler" },
      { op: "setDefaultAudioRouteToSpeakerphone", on: false },
      { op: "joinChannel", channelId: "consult-705", uid: 20002, clientRole: "broadcaster", hasToken: true },
    ]);
    expect(engine.joined).toBe(true);
    expect(h.call.current).toEqual({ callState: CallState.waiting, microphoneOn: true, speakerOn: false });

    await h.call.close();
    await h.call.close();
    expect(engine.ops).toEqual([...OPENING, "leaveChannel", "release"]);
    expect(engine.released).toBe(true);
  });

  it("makes no engine when closed while the microphone is being asked for", async () => {
    const h = harness();
    h.permission.hold = true;
    const opened = h.call.open();
    await h.call.close();
    h.permission.answer(true);
    await opened;
    await vi.runAllTimersAsync();
    expect(ScriptedVoiceEngine.made).toHaveLength(0);
    expect(h.page.microphoneRefused).not.toHaveBeenCalled();
  });

  it("abandons a join under way: leave then release, and the engine never ends up joined", async () => {
    const h = harness();
    const opened = h.call.open();
    await vi.advanceTimersByTimeAsync(SCRIPTED_JOIN_MS / 2);
    expect(h.engine()!.ops).toEqual(OPENING);
    await h.call.close();
    await opened;
    await vi.runAllTimersAsync();
    const engine = h.engine()!;
    expect(engine.ops).toEqual([...OPENING, "leaveChannel", "release"]);
    expect(engine).toMatchObject({ joined: false, released: true });
    expect(h.shown).toEqual([]);
    expect(lines.join("")).not.toContain("opening failed");
  });

  it("releases an engine that arrives after the page has gone", async () => {
    const h = harness();
    let deliver: (e: VoiceEngine) => void = () => {};
    h.setFactory(() => new Promise((resolve) => (deliver = resolve)));
    const opened = h.call.open();
    await vi.advanceTimersByTimeAsync(0);
    await h.call.close();
    const late = new ScriptedVoiceEngine();
    deliver(late);
    await opened;
    expect(late.ops).toEqual(["leaveChannel", "release"]);
  });

  it("tells the member a refused microphone and does not join", async () => {
    const h = harness();
    h.permission.granted = false;
    await h.call.open();
    await vi.runAllTimersAsync();
    expect(h.page.microphoneRefused).toHaveBeenCalledTimes(1);
    expect(ScriptedVoiceEngine.made).toHaveLength(0);
    expect(h.state()).toBe(CallState.waiting);
  });

  it("stays waiting when the join is refused, logs the engine's error, and still releases on close", async () => {
    const h = harness({ joinError: { code: 110, msg: "invalid token" } });
    const opened = h.call.open();
    await vi.advanceTimersByTimeAsync(SCRIPTED_JOIN_MS);
    await opened;
    await vi.runAllTimersAsync();
    expect(h.state()).toBe(CallState.waiting);
    expect(lines.some((l) => l.includes("[onError] err: 110, msg: invalid token"))).toBe(true);
    await h.call.close();
    expect(h.engine()!.ops.slice(-2)).toEqual(["leaveChannel", "release"]);
  });
});

describe("events", () => {
  it("follows the other side: waiting, in the call, gone; the page closes itself 500 ms after", async () => {
    const h = harness({ peerLeavesAfterMs: 1000 });
    void h.call.open();
    await vi.advanceTimersByTimeAsync(SCRIPTED_JOIN_MS);
    expect(h.shown.map((s) => s.callState)).toEqual([CallState.waiting]);
    await vi.advanceTimersByTimeAsync(SCRIPTED_PEER_MS);
    expect(h.state()).toBe(CallState.inCall);
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.state()).toBe(CallState.peerLeft);
    await vi.advanceTimersByTimeAsync(PEER_LEFT_CLOSE_MS - 1);
    expect(h.page.closePage).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(h.page.closePage).toHaveBeenCalledTimes(1);

    const log = lines.join("");
    for (const name of ["[onJoinChannelSuccess] connection: ", "[onUserJoined] ", "[onUserOffline] "])
      expect(log).toContain(name);
    await h.call.close();
    await vi.runAllTimersAsync();
    expect(lines.join("")).toContain("[onLeaveChannel] connection: ");
    expect(lines.join("")).not.toContain(TOKEN);
  });

  it("does not close a page that has already closed", async () => {
    const h = harness({ peerLeavesAfterMs: 0 });
    void h.call.open();
    await vi.advanceTimersByTimeAsync(SCRIPTED_JOIN_MS + SCRIPTED_PEER_MS + 1);
    expect(h.state()).toBe(CallState.peerLeft);
    await h.call.close();
    await vi.advanceTimersByTimeAsync(PEER_LEFT_CLOSE_MS * 2);
    expect(h.page.closePage).not.toHaveBeenCalled();
  });

  it("only logs an engine error", async () => {
    const h = harness({ peerJoins: "never" });
    void h.call.open();
    await vi.advanceTimersByTimeAsync(SCRIPTED_JOIN_MS);
    const before = h.shown.length;
    h.engine()!.reportError(17, "network lost");
    expect(h.shown).toHaveLength(before);
    expect(lines.at(-1)).toContain("[onError] err: 17, msg: network lost");
  });
});

describe("the switches", () => {
  it("switches the engine first and the caption after; speaker twice ends on the earpiece", async () => {
    const h = harness();
    void h.call.open();
    await vi.advanceTimersByTimeAsync(SCRIPTED_JOIN_MS);
    await h.call.toggleMicrophone();
    expect(h.call.current.microphoneOn).toBe(false);
    await h.call.toggleSpeaker();
    expect(h.call.current.speakerOn).toBe(true);
    await h.call.toggleSpeaker();
    expect(h.call.current.speakerOn).toBe(false);
    const engine = h.engine()!;
    expect(engine.calls.slice(OPENING.length)).toEqual([
      { op: "enableLocalAudio", on: false },
      { op: "setEnableSpeakerphone", on: true },
      { op: "setEnableSpeakerphone", on: false },
    ]);
    expect(engine).toMatchObject({ localAudio: false, speakerphone: false });
  });

  it("a switch turned before the join takes effect once joined", async () => {
    const h = harness();
    void h.call.open();
    await vi.advanceTimersByTimeAsync(0);
    await h.call.toggleMicrophone();
    expect(h.call.current.microphoneOn).toBe(false);
    await vi.advanceTimersByTimeAsync(SCRIPTED_JOIN_MS);
    expect(h.engine()!.localAudio).toBe(false);
  });
});
