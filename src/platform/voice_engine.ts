import { facility } from "./facility";

/** How the channel is used: one host talking with another (the only profile the app joins). */
export type ChannelProfile = "liveBroadcasting";

/** The side the local user takes in the channel: a broadcaster sends her voice. */
export type ClientRole = "broadcaster";

export interface VoiceEngineContext {
  appId: string;
  channelProfile: ChannelProfile;
}

/** The channel media options of a join; only the client role is set. */
export interface ChannelMediaOptions {
  clientRole: ClientRole;
}

/** Which channel an event is about, and the local user's id in it. */
export interface RtcConnection {
  channelId: string;
  localUid: number;
}

/** What a finished session in the channel amounted to. */
export interface RtcStats {
  /** Seconds in the channel. */
  duration: number;
  /** Users in the channel when it was left. */
  userCount: number;
}

/** Why a remote user went offline. */
export type UserOfflineReason = "quit" | "dropped";

/** The engine's events the call handles; every other event is ignored. */
export interface VoiceEventHandler {
  onJoinChannelSuccess?(connection: RtcConnection, elapsed: number): void;
  onError?(code: number, msg: string): void;
  onLeaveChannel?(connection: RtcConnection, stats: RtcStats): void;
  onUserJoined?(connection: RtcConnection, remoteUid: number, elapsed: number): void;
  onUserOffline?(connection: RtcConnection, remoteUid: number, reason: UserOfflineReason): void;
}

/**
 * One real-time voice engine instance. Every operation is awaited in turn; a failure rejects. After
 * `release` the instance is spent: it joins nothing more and reports no events. `leaveChannel` while a
 * join is under way abandons that join.
 */
export interface VoiceEngine {
  initialize(context: VoiceEngineContext): Promise<void>;
  registerEventHandler(handler: VoiceEventHandler): Promise<void>;
  /** Where the sound goes by default: true the loudspeaker, false the earpiece. */
  setDefaultAudioRouteToSpeakerphone(on: boolean): Promise<void>;
  joinChannel(token: string, channelId: string, uid: number, options: ChannelMediaOptions): Promise<void>;
  /** Switches the local audio capture on or off. */
  enableLocalAudio(on: boolean): Promise<void>;
  /** Routes the sound to the loudspeaker (true) or the earpiece (false). */
  setEnableSpeakerphone(on: boolean): Promise<void>;
  leaveChannel(): Promise<void>;
  release(): Promise<void>;
}

/** Makes a new engine instance; the vendor's SDK is loaded on the first one. */
export type VoiceEngineFactory = () => Promise<VoiceEngine>;

export const voiceEngineFactory = facility<VoiceEngineFactory>(() => async () => {
  const { WebVoiceEngine } = await import("./voice_engine_web");
  return new WebVoiceEngine();
});

// The demo build's stand-in, loaded on first use (the device build has none).
if (import.meta.env.VITE_PLATFORM_MODE !== "device") {
  voiceEngineFactory.selectDouble(() =>
    import("./doubles/voice_engine_double").then((m) => () => async () => new m.ScriptedVoiceEngine()),
  );
}

/** Asks the platform for the microphone; answers whether it was granted. */
export interface MicrophonePermission {
  request(): Promise<boolean>;
}

/**
 * The browser's (and the web view's) permission prompt: a short capture is opened and its tracks are
 * stopped at once; only the answer is kept.
 */
export class BrowserMicrophonePermission implements MicrophonePermission {
  async request(): Promise<boolean> {
    const media = typeof navigator === "undefined" ? undefined : navigator.mediaDevices;
    if (!media?.getUserMedia) return false;
    try {
      const stream = await media.getUserMedia({ audio: true });
      for (const track of stream.getTracks()) track.stop();
      return true;
    } catch {
      return false;
    }
  }
}

export const microphonePermission = facility<MicrophonePermission>(() => new BrowserMicrophonePermission());
