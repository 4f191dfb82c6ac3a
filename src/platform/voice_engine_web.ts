import type { IAgoraRTCClient, IAgoraRTCRemoteUser, IMicrophoneAudioTrack } from "agora-rtc-sdk-ng/esm";
import type {
  ChannelMediaOptions,
  RtcConnection,
  UserOfflineReason,
  VoiceEngine,
  VoiceEngineContext,
  VoiceEventHandler,
} from "./voice_engine";

type Sdk = typeof import("agora-rtc-sdk-ng/esm");

/** The SDK's log levels: 3 errors only, 4 nothing. */
const SDK_LOG_ERROR = 3;
const SDK_LOG_NONE = 4;

const numericUid = (uid: string | number): number => (typeof uid === "number" ? uid : Number(uid) || 0);

/**
 * The voice engine over the vendor's web SDK (its ESM build, loaded when the first call starts): a client
 * in live mode as a host, whose microphone track is published once joined and whose remote voices are
 * played as they arrive.
 */
export class WebVoiceEngine implements VoiceEngine {
  private sdk: Sdk | undefined;
  private client: IAgoraRTCClient | undefined;
  private handler: VoiceEventHandler = {};
  private track: IMicrophoneAudioTrack | undefined;
  private connection: RtcConnection | undefined;
  private joinedAt = 0;
  private localAudio = true;
  /** Kept for the call's state only: a browser has no earpiece, the sound plays where the system routes it. */
  private speakerphone = false;
  private released = false;

  async initialize(context: VoiceEngineContext): Promise<void> {
    this.refuseWhenReleased();
    const sdk = await import("agora-rtc-sdk-ng/esm");
    // The SDK's own console lines may carry join details (the token among them): errors only while
    // developing, nothing in release builds, and nothing sent to the vendor's log service.
    sdk.setLogLevel(import.meta.env.DEV ? SDK_LOG_ERROR : SDK_LOG_NONE);
    sdk.disableLogUpload();
    this.sdk = sdk;
    this.client = sdk.createClient({
      mode: context.channelProfile === "liveBroadcasting" ? "live" : "rtc",
      codec: "vp8",
    });
    this.client.on("user-joined", (user: IAgoraRTCRemoteUser) => {
      if (this.connection) this.handler.onUserJoined?.(this.connection, numericUid(user.uid), this.elapsed());
    });
    this.client.on("user-left", (user: IAgoraRTCRemoteUser, reason: string) => {
      const why: UserOfflineReason = reason === "ServerTimeOut" ? "dropped" : "quit";
      if (this.connection) this.handler.onUserOffline?.(this.connection, numericUid(user.uid), why);
    });
    this.client.on("user-published", async (user: IAgoraRTCRemoteUser, mediaType: string) => {
      if (mediaType !== "audio" || this.released) return;
      try {
        await this.client?.subscribe(user, "audio");
        user.audioTrack?.play();
      } catch (e) {
        this.handler.onError?.(-1, String(e));
      }
    });
    this.client.on("exception", (event: { code: number; msg: string }) => {
      this.handler.onError?.(event.code, event.msg);
    });
    this.appId = context.appId;
  }

  private appId = "";

  async registerEventHandler(handler: VoiceEventHandler): Promise<void> {
    this.handler = handler;
  }

  async setDefaultAudioRouteToSpeakerphone(on: boolean): Promise<void> {
    // No web equivalent of the audio route: the flag is kept, the system decides where the sound plays.
    this.speakerphone = on;
  }

  async joinChannel(
    token: string,
    channelId: string,
    uid: number,
    options: ChannelMediaOptions,
  ): Promise<void> {
    const client = this.readyClient();
    const sdk = this.sdk as Sdk;
    await client.setClientRole(options.clientRole === "broadcaster" ? "host" : "audience");
    const started = Date.now();
    const localUid = await client.join(this.appId, channelId, token, uid);
    if (this.released) {
      await client.leave();
      return;
    }
    this.connection = { channelId, localUid: numericUid(localUid) };
    this.joinedAt = Date.now();
    this.handler.onJoinChannelSuccess?.(this.connection, this.joinedAt - started);
    const track = await sdk.createMicrophoneAudioTrack();
    if (this.released || !this.connection) {
      track.close();
      return;
    }
    this.track = track;
    await track.setEnabled(this.localAudio);
    await client.publish(track);
  }

  async enableLocalAudio(on: boolean): Promise<void> {
    this.localAudio = on;
    await this.track?.setEnabled(on);
  }

  async setEnableSpeakerphone(on: boolean): Promise<void> {
    // As the default route above: no web equivalent, the flag alone changes.
    this.speakerphone = on;
  }

  async leaveChannel(): Promise<void> {
    const client = this.client;
    const connection = this.connection;
    this.connection = undefined;
    this.track?.close();
    this.track = undefined;
    if (!client) return;
    const userCount = client.remoteUsers.length + 1;
    await client.leave();
    if (connection)
      this.handler.onLeaveChannel?.(connection, { duration: Math.round(this.elapsed() / 1000), userCount });
  }

  async release(): Promise<void> {
    if (this.released) return;
    this.released = true;
    this.track?.close();
    this.track = undefined;
    this.client?.removeAllListeners();
    if (this.client && this.client.connectionState !== "DISCONNECTED") await this.client.leave();
    this.client = undefined;
    this.handler = {};
  }

  /** Whether sound goes to the loudspeaker, as last asked. */
  get speakerphoneOn(): boolean {
    return this.speakerphone;
  }

  private elapsed(): number {
    return this.joinedAt === 0 ? 0 : Date.now() - this.joinedAt;
  }

  private readyClient(): IAgoraRTCClient {
    this.refuseWhenReleased();
    if (!this.client) throw new Error("the voice engine is not initialised");
    return this.client;
  }

  private refuseWhenReleased(): void {
    if (this.released) throw new Error("the voice engine has been released");
  }
}
