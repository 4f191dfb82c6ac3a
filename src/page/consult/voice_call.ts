import type { RtcInfoModel } from "../../model/consult_model";
import {
  type MicrophonePermission,
  microphonePermission,
  type RtcConnection,
  type RtcStats,
  type VoiceEngine,
  type VoiceEngineFactory,
  type VoiceEventHandler,
  voiceEngineFactory,
} from "../../platform/voice_engine";
import { LogUtils } from "../../utils/log_utils";

/** Where the call stands: waiting for the other side, talking, or the other side has left. */
export const CallState = { waiting: 0, inCall: 1, peerLeft: 2 } as const;
export type CallState = (typeof CallState)[keyof typeof CallState];

/** How long "对方已关闭" shows before the call page closes itself. */
export const PEER_LEFT_CLOSE_MS = 500;

/** What the call shows. */
export interface CallSnapshot {
  callState: CallState;
  microphoneOn: boolean;
  speakerOn: boolean;
}

/** What the call asks of its page. */
export interface CallPage {
  changed(snapshot: CallSnapshot): void;
  /** The microphone was refused: the channel is not joined. */
  microphoneRefused(): void;
  /** The other side has left: the page closes itself, if it is still open. */
  closePage(): void;
}

export interface CallPlatform {
  permission: MicrophonePermission;
  createEngine: VoiceEngineFactory;
}

const connectionText = (c: RtcConnection) => `{channelId: ${c.channelId}, localUid: ${c.localUid}}`;
const statsText = (s: RtcStats) => `{duration: ${s.duration}, userCount: ${s.userCount}}`;

/**
 * One voice call of a consultation: asks for the microphone, joins the order's channel on a fresh
 * engine, follows the other side, switches the microphone and the speakerphone, and on close leaves the
 * channel and releases the engine, whenever the close comes (also while the opening is under way).
 * The token goes to the engine alone; no log line carries it.
 */
export class VoiceCall {
  private snapshot: CallSnapshot = { callState: CallState.waiting, microphoneOn: true, speakerOn: false };
  private engine: VoiceEngine | undefined;
  private joined = false;
  private closed = false;
  private closing: Promise<void> | undefined;
  private closeTimer: ReturnType<typeof setTimeout> | undefined;
  private switching = false;

  constructor(
    private readonly rtc: RtcInfoModel,
    private readonly page: CallPage,
    private readonly platform: CallPlatform = {
      permission: microphonePermission.get(),
      createEngine: async () => (await voiceEngineFactory.load())(),
    },
  ) {}

  get current(): CallSnapshot {
    return this.snapshot;
  }

  /** The opening sequence; an engine failure ends it there and the call keeps waiting. */
  async open(): Promise<void> {
    const granted = await this.platform.permission.request();
    if (this.closed) return;
    if (!granted) {
      this.page.microphoneRefused();
      return;
    }
    try {
      const engine = await this.platform.createEngine();
      this.engine = engine;
      if (this.closed) {
        // The page went while the engine was being made: it is released at once.
        await this.shutDown(engine);
        return;
      }
      await engine.initialize({ appId: this.rtc.appId, channelProfile: "liveBroadcasting" });
      if (this.closed) return;
      await engine.registerEventHandler(this.eventHandler());
      if (this.closed) return;
      await engine.setDefaultAudioRouteToSpeakerphone(false);
      if (this.closed) return;
      await engine.joinChannel(this.rtc.token, this.rtc.channel, this.rtc.uid, { clientRole: "broadcaster" });
      if (this.closed) return;
      this.joined = true;
      // Switches turned while the call was opening take effect now.
      if (!this.snapshot.microphoneOn) await engine.enableLocalAudio(false);
      if (this.snapshot.speakerOn) await engine.setEnableSpeakerphone(true);
    } catch (error) {
      if (!this.closed) LogUtils.e(`voice call: opening failed: ${String(error)}`);
    }
  }

  /** The events of the engine, each logged and shown. */
  eventHandler(): VoiceEventHandler {
    return {
      onJoinChannelSuccess: (connection, elapsed) => {
        LogUtils.i(`[onJoinChannelSuccess] connection: ${connectionText(connection)}, elapsed: ${elapsed}`);
        this.update({ callState: CallState.waiting });
      },
      onUserJoined: (_connection, remoteUid, _elapsed) => {
        LogUtils.i(`[onUserJoined] remoteUid: ${remoteUid}`);
        this.update({ callState: CallState.inCall });
      },
      onUserOffline: (_connection, remoteUid, _reason) => {
        LogUtils.i(`[onUserOffline] remoteUid: ${remoteUid}`);
        this.update({ callState: CallState.peerLeft });
        if (this.closeTimer !== undefined) return;
        this.closeTimer = setTimeout(() => {
          if (!this.closed) this.page.closePage();
        }, PEER_LEFT_CLOSE_MS);
      },
      onLeaveChannel: (connection, stats) => {
        LogUtils.i(`[onLeaveChannel] connection: ${connectionText(connection)}, stats: ${statsText(stats)}`);
      },
      onError: (code, msg) => {
        LogUtils.e(`[onError] err: ${code}, msg: ${msg}`);
      },
    };
  }

  /** The microphone control: the capture is switched first, the caption follows. */
  toggleMicrophone(): Promise<void> {
    const on = !this.snapshot.microphoneOn;
    return this.switchWith((e) => e.enableLocalAudio(on), { microphoneOn: on });
  }

  /** The speakerphone control: the route is switched first, the caption follows. */
  toggleSpeaker(): Promise<void> {
    const on = !this.snapshot.speakerOn;
    return this.switchWith((e) => e.setEnableSpeakerphone(on), { speakerOn: on });
  }

  private async switchWith(work: (engine: VoiceEngine) => Promise<void>, next: Partial<CallSnapshot>) {
    if (this.closed || this.switching) return;
    const engine = this.joined ? this.engine : undefined;
    this.switching = true;
    try {
      // Before the join the switch is only noted; the opening sequence applies it once joined.
      if (engine) await work(engine);
      if (!this.closed) this.update(next);
    } catch (error) {
      LogUtils.e(`voice call: switching failed: ${String(error)}`);
    } finally {
      this.switching = false;
    }
  }

  /** Leaves the channel and releases the engine, once, whatever state the call is in. */
  close(): Promise<void> {
    this.closing ??= this.closeOnce();
    return this.closing;
  }

  private async closeOnce(): Promise<void> {
    this.closed = true;
    if (this.closeTimer !== undefined) clearTimeout(this.closeTimer);
    const engine = this.engine;
    // An engine still being made is released by the opening sequence when it arrives.
    if (engine) await this.shutDown(engine);
  }

  private async shutDown(engine: VoiceEngine): Promise<void> {
    try {
      await engine.leaveChannel();
    } catch (error) {
      LogUtils.e(`voice call: leaving failed: ${String(error)}`);
    }
    try {
      await engine.release();
    } catch (error) {
      LogUtils.e(`voice call: releasing failed: ${String(error)}`);
    }
  }

  private update(next: Partial<CallSnapshot>): void {
    if (this.closed) return;
    this.snapshot = { ...this.snapshot, ...next };
    this.page.changed(this.snapshot);
  }
}
