import type {
  ChannelMediaOptions,
  MicrophonePermission,
  RtcConnection,
  VoiceEngine,
  VoiceEngineContext,
  VoiceEventHandler,
} from "../voice_engine";

/**
 * How the scripted channel behaves for the next calls: whether the other side joins once the local join
 * has succeeded, whether (and how long after joining) it leaves, and an error that refuses the join.
 */
export interface VoiceScript {
  peerJoins: "after-join" | "never";
  /** Milliseconds from the other side's arrival to its departure; it stays when absent. */
  peerLeavesAfterMs?: number;
  /** The join is refused with this error (reported through `onError` as well). */
  joinError?: { code: number; msg: string };
}

export const DEFAULT_VOICE_SCRIPT: VoiceScript = { peerJoins: "after-join" };

/** How long the scripted engine takes to join, and the other side after it. */
export const SCRIPTED_JOIN_MS = 50;
export const SCRIPTED_PEER_MS = 200;
export const SCRIPTED_PEER_UID = 10_001;

/** One call made on a scripted engine, with its arguments (the token is never recorded). */
export type VoiceCall =
  | { op: "initialize"; appId: string; channelProfile: string }
  | { op: "registerEventHandler" }
  | { op: "setDefaultAudioRouteToSpeakerphone"; on: boolean }
  | { op: "joinChannel"; channelId: string; uid: number; clientRole: string; hasToken: boolean }
  | { op: "enableLocalAudio"; on: boolean }
  | { op: "setEnableSpeakerphone"; on: boolean }
  | { op: "leaveChannel" }
  | { op: "release" };

/**
 * Scripted stand-in of the voice engine: records its calls and state, and reports the join, the other
 * side's arrival and departure, and errors later on the event loop, as a real engine does.
 */
export class ScriptedVoiceEngine implements VoiceEngine {
  /** Every engine made since the last `forget`, oldest first. */
  static readonly made: ScriptedVoiceEngine[] = [];
  /** What the next engines do. */
  static script: VoiceScript = DEFAULT_VOICE_SCRIPT;

  static forget(): void {
    ScriptedVoiceEngine.made.length = 0;
    ScriptedVoiceEngine.script = DEFAULT_VOICE_SCRIPT;
  }

  readonly calls: VoiceCall[] = [];
  readonly script: VoiceScript;
  initialized = false;
  joined = false;
  released = false;
  localAudio = true;
  speakerphone = false;
  private handler: VoiceEventHandler = {};
  private connection: RtcConnection | undefined;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private pendingJoin: { reject(e: Error): void } | undefined;

  constructor() {
    this.script = { ...ScriptedVoiceEngine.script };
    ScriptedVoiceEngine.made.push(this);
  }

  async initialize(context: VoiceEngineContext): Promise<void> {
    this.refuseWhenReleased();
    this.calls.push({ op: "initialize", appId: context.appId, channelProfile: context.channelProfile });
    this.initialized = true;
  }

  async registerEventHandler(handler: VoiceEventHandler): Promise<void> {
    this.refuseWhenReleased();
    this.calls.push({ op: "registerEventHandler" });
    this.handler = handler;
  }

  async setDefaultAudioRouteToSpeakerphone(on: boolean): Promise<void> {
    this.refuseWhenReleased();
    this.calls.push({ op: "setDefaultAudioRouteToSpeakerphone", on });
    this.speakerphone = on;
  }

  async joinChannel(
    token: string,
    channelId: string,
    uid: number,
    options: ChannelMediaOptions,
  ): Promise<void> {
    this.refuseWhenReleased();
    this.calls.push({
      op: "joinChannel",
      channelId,
      uid,
      clientRole: options.clientRole,
      hasToken: token !== "",
    });
    if (!this.initialized) throw new Error("scripted voice engine is not initialised");
    return new Promise<void>((resolve, reject) => {
      this.pendingJoin = { reject };
      this.later(SCRIPTED_JOIN_MS, () => {
        this.pendingJoin = undefined;
        const error = this.script.joinError;
        if (error) {
          this.handler.onError?.(error.code, error.msg);
          reject(new Error(`join refused: ${error.code}`));
          return;
        }
        this.joined = true;
        this.connection = { channelId, localUid: uid };
        resolve();
        this.handler.onJoinChannelSuccess?.(this.connection, SCRIPTED_JOIN_MS);
        if (this.script.peerJoins === "after-join") this.later(SCRIPTED_PEER_MS, () => this.peerJoins());
      });
    });
  }

  private peerJoins(): void {
    if (!this.connection) return;
    this.handler.onUserJoined?.(this.connection, SCRIPTED_PEER_UID, SCRIPTED_PEER_MS);
    const after = this.script.peerLeavesAfterMs;
    if (after !== undefined) this.later(after, () => this.peerLeaves());
  }

  /** The other side leaves the channel now. */
  peerLeaves(): void {
    if (this.connection) this.handler.onUserOffline?.(this.connection, SCRIPTED_PEER_UID, "quit");
  }

  /** The engine reports an error now. */
  reportError(code: number, msg: string): void {
    if (!this.released) this.handler.onError?.(code, msg);
  }

  async enableLocalAudio(on: boolean): Promise<void> {
    this.refuseWhenReleased();
    this.calls.push({ op: "enableLocalAudio", on });
    this.localAudio = on;
  }

  async setEnableSpeakerphone(on: boolean): Promise<void> {
    this.refuseWhenReleased();
    this.calls.push({ op: "setEnableSpeakerphone", on });
    this.speakerphone = on;
  }

  async leaveChannel(): Promise<void> {
    this.refuseWhenReleased();
    this.calls.push({ op: "leaveChannel" });
    // A join under way is abandoned.
    this.pendingJoin?.reject(new Error("join abandoned by leaveChannel"));
    this.pendingJoin = undefined;
    this.clearTimers();
    const connection = this.connection;
    this.connection = undefined;
    this.joined = false;
    if (connection) {
      // Reported after the call returns, before a release that follows it.
      const handler = this.handler;
      queueMicrotask(() => handler.onLeaveChannel?.(connection, { duration: 1, userCount: 2 }));
    }
  }

  async release(): Promise<void> {
    if (this.released) return;
    this.calls.push({ op: "release" });
    this.pendingJoin?.reject(new Error("join abandoned by release"));
    this.pendingJoin = undefined;
    this.released = true;
    this.joined = false;
    this.connection = undefined;
    this.handler = {};
    this.clearTimers();
  }

  /** The operation names in call order. */
  get ops(): string[] {
    return this.calls.map((c) => c.op);
  }

  private later(ms: number, work: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      work();
    }, ms);
    this.timers.add(timer);
  }

  private clearTimers(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  private refuseWhenReleased(): void {
    if (this.released) throw new Error("scripted voice engine is released");
  }
}

/** The microphone prompt of the tests: answers as set, or holds the answer until `answer` is called. */
export class ScriptedMicrophonePermission implements MicrophonePermission {
  granted = true;
  /** While true, requests wait for `answer`. */
  hold = false;
  requests = 0;
  private waiting: ((granted: boolean) => void)[] = [];

  request(): Promise<boolean> {
    this.requests += 1;
    if (!this.hold) return Promise.resolve(this.granted);
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** Answers the requests held so far. */
  answer(granted: boolean): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const w of waiting) w(granted);
  }
}
