import { useEffect, useRef, useState } from "react";
import { useCurrentRoute } from "../../app_navigator";
import { AppRouter } from "../../app_router_delegate";
import { CONFIRM, DESTRUCTIVE_CONFIRM, showCommonConfirmDialog } from "../../common/dialog/common_dialogs";
import { useSubmit } from "../../common/form/use_submit";
import { UserImage } from "../../common/image/images";
import { showToast } from "../../common/overlay/overlay_controller";
import { assetUrl } from "../../ext/extensions";
import { JumpDelegate } from "../../jump_delegate";
import type { RtcInfoModel } from "../../model/consult_model";
import styles from "./online_audio.module.css";
import { type CallSnapshot, CallState, VoiceCall } from "./voice_call";

const STATE_TEXT: Record<CallState, string> = {
  [CallState.waiting]: "拨号中，等待对方回应...",
  [CallState.inCall]: "通话中",
  [CallState.peerLeft]: "对方已关闭",
};

/** A captioned picture control of the call: the whole column is the tap target. */
export function OnlineAudioButton(p: { image: string; text: string; onTap: () => void; testId?: string }) {
  return (
    <button type="button" className={styles.control} onClick={p.onTap} data-testid={p.testId}>
      <img src={assetUrl(p.image)} alt="" />
      <span>{p.text}</span>
    </button>
  );
}

/**
 * The voice call of a consultation: joins the order's channel as a broadcaster, shows whether the other
 * side is there, switches the microphone and the speakerphone, and hangs up after asking. The system
 * back closes it without asking; however it closes, the channel is left and the engine released.
 */
export function OnlineAudioPage({ rtcModel }: { rtcModel: RtcInfoModel }) {
  const route = useCurrentRoute();
  const callRef = useRef<VoiceCall | undefined>(undefined);
  const [snapshot, setSnapshot] = useState<CallSnapshot>({
    callState: CallState.waiting,
    microphoneOn: true,
    speakerOn: false,
  });

  useEffect(() => {
    const call = new VoiceCall(rtcModel, {
      changed: setSnapshot,
      microphoneRefused: () => showToast("未获得麦克风权限，无法通话"),
      closePage: () => {
        // Only this page closes, and only while it is still the open page.
        if (route && !route.isCompleted && AppRouter.delegate.currentConfiguration === route)
          JumpDelegate.pop();
      },
    });
    callRef.current = call;
    void call.open();
    return () => {
      callRef.current = undefined;
      void call.close();
    };
  }, [rtcModel, route]);

  // One question at a time: taps while it is open are ignored.
  const hangUp = useSubmit(async () => {
    const answer = await showCommonConfirmDialog("确定要结束咨询吗？", {
      confirmButtonColor: DESTRUCTIVE_CONFIRM,
    });
    if (answer === CONFIRM && route && !route.isCompleted) JumpDelegate.pop();
  });

  return (
    <div className={styles.page} data-testid="online-audio">
      <div className={styles.centre}>
        <UserImage url={undefined} size={100} />
        <div className={styles.state} data-testid="call-state">
          {STATE_TEXT[snapshot.callState]}
        </div>
      </div>
      <div className={styles.controls}>
        <OnlineAudioButton
          image={
            snapshot.microphoneOn
              ? "assets/images/voice/microphone_on.png"
              : "assets/images/voice/microphone_off.png"
          }
          text={snapshot.microphoneOn ? "麦克风已开" : "麦克风已关"}
          onTap={() => void callRef.current?.toggleMicrophone()}
          testId="call-microphone"
        />
        <OnlineAudioButton
          image="assets/images/voice/hang_up.png"
          text="挂断"
          onTap={hangUp.submit}
          testId="call-hang-up"
        />
        <OnlineAudioButton
          image={
            snapshot.speakerOn ? "assets/images/voice/speaker_on.png" : "assets/images/voice/speaker_off.png"
          }
          text={snapshot.speakerOn ? "扬声器已开" : "扬声器已关"}
          onTap={() => void callRef.current?.toggleSpeaker()}
          testId="call-speaker"
        />
      </div>
    </div>
  );
}
