import { beforeEach, describe, expect, it, vi } from "vitest";
import type { VoiceEventHandler } from "./voice_engine";

// A stand-in of the vendor's client: records what it is asked and lets the test raise its events.
const sdk = vi.hoisted(() => {
  const state = {
    calls: [] as unknown[][],
    listeners: new Map<string, (...a: unknown[]) => void>(),
    joinGate: undefined as Promise<void> | undefined,
    track: {
      enabled: true,
      closed: false,
      setEnabled: async (on: boolean) => {
        state.track.enabled = on;
      },
      close: () => {
        state.track.closed = true;
      },
    },
    connectionState: "DISCONNECTED",
  };
  const client = {
    on: (event: string, l: (...a: unknown[]) => void) => state.listeners.set(event, l),
    removeAllListeners: () => state.listeners.clear(),
    setClientRole: async (role: string) => void state.calls.push(["setClientRole", role]),
    join: async (appId: string, channel: string, token: string, uid: number) => {
      state.calls.push(["join", appId, channel, token, uid]);
      state.connectionState = "CONNECTING";
      await state.joinGate;
      state.connectionState = "CONNECTED";
      return uid;
    },
    publish: async () => void state.calls.push(["publish"]),
    leave: async () => {
      state.calls.push(["leave"]);
      state.connectionState = "DISCONNECTED";
    },
    get connectionState() {
      return state.connectionState;
    },
    remoteUsers: [{ uid: 10001 }],
    subscribe: async () => {},
  };
  return {
    state,
    module: {
      createClient: (config: unknown) => {
        state.calls.push(["createClient", config]);
        return client;
      },
      createMicrophoneAudioTrack: async () => {
        state.calls.push(["createMicrophoneAudioTrack"]);
        return state.track;
      },
      setLogLevel: (level: number) => void state.calls.push(["setLogLevel", level]),
      disableLogUpload: () => {},
    },
  };
});
vi.mock("agora-rtc-sdk-ng/esm", () => sdk.module);

const { WebVoiceEngine } = await import("./voice_engine_web");

beforeEach(() => {
  sdk.state.calls = [];
  sdk.state.listeners.clear();
  sdk.state.joinGate = undefined;
  sdk.state.track.enabled = true;
  sdk.state.track.closed = false;
});

async function joined(handler: VoiceEventHandler = {}) {
  const engine = new WebVoiceEngine();
  await engine.initialize({ appId: "app-1", channelProfile: "liveBroadcasting" });
  await engine.registerEventHandler(handler);
  await engine.setDefaultAudioRouteToSpeakerphone(false);
  await engine.joinChannel("tok", "consult-705", 20002, { clientRole: "broadcaster" });
  return engine;
}

describe("the voice engine over the web SDK", () => {
  it("joins as a host in live mode and publishes the microphone; the switch enables the track", async () => {
    const onJoin = vi.fn();
    const engine = await joined({ onJoinChannelSuccess: onJoin });
    expect(sdk.state.calls.filter((c) => c[0] !== "setLogLevel")).toEqual([
      ["createClient", { mode: "live", codec: "vp8" }],
      ["setClientRole", "host"],
      ["join", "app-1", "consult-705", "tok", 20002],
      ["createMicrophoneAudioTrack"],
      ["publish"],
    ]);
    expect(onJoin).toHaveBeenCalledWith({ channelId: "consult-705", localUid: 20002 }, expect.any(Number));
    await engine.enableLocalAudio(false);
    expect(sdk.state.track.enabled).toBe(false);
  });

  it("reports the other side's arrival and departure and the SDK's exceptions", async () => {
    const handler = { onUserJoined: vi.fn(), onUserOffline: vi.fn(), onError: vi.fn() };
    await joined(handler);
    const connection = { channelId: "consult-705", localUid: 20002 };
    sdk.state.listeners.get("user-joined")!({ uid: 10001 });
    sdk.state.listeners.get("user-left")!({ uid: 10001 }, "Quit");
    sdk.state.listeners.get("exception")!({ code: 2001, msg: "AUDIO_INPUT_LEVEL_TOO_LOW", uid: 20002 });
    expect(handler.onUserJoined).toHaveBeenCalledWith(connection, 10001, expect.any(Number));
    expect(handler.onUserOffline).toHaveBeenCalledWith(connection, 10001, "quit");
    expect(handler.onError).toHaveBeenCalledWith(2001, "AUDIO_INPUT_LEVEL_TOO_LOW");
  });

  it("leaves, closes the microphone and stops reporting once released", async () => {
    const onLeave = vi.fn();
    const engine = await joined({ onLeaveChannel: onLeave });
    await engine.leaveChannel();
    await engine.release();
    expect(onLeave).toHaveBeenCalledTimes(1);
    expect(sdk.state.track.closed).toBe(true);
    expect(sdk.state.listeners.size).toBe(0);
    await expect(engine.joinChannel("tok", "c", 1, { clientRole: "broadcaster" })).rejects.toThrow();
  });

  it("a join that finishes after the release leaves again and publishes nothing", async () => {
    let open = () => {};
    sdk.state.joinGate = new Promise<void>((resolve) => (open = resolve));
    const engine = new WebVoiceEngine();
    await engine.initialize({ appId: "app-1", channelProfile: "liveBroadcasting" });
    const join = engine.joinChannel("tok", "consult-705", 20002, { clientRole: "broadcaster" });
    await vi.waitFor(() => expect(sdk.state.calls.some((c) => c[0] === "join")).toBe(true));
    const released = engine.release();
    open();
    await Promise.all([join.catch(() => {}), released]);
    const names = sdk.state.calls.map((c) => c[0]);
    expect(names).not.toContain("publish");
    expect(names.at(-1)).toBe("leave");
    expect(sdk.state.connectionState).toBe("DISCONNECTED");
  });
});
