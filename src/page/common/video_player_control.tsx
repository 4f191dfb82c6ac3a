import {
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { useWillPop } from "../../app_navigator";
import { BackArrowIcon } from "../../common/back_arrow_icon";
import { JumpDelegate } from "../../jump_delegate";
import { orientation } from "../../platform/orientation";
import { systemBars } from "../../platform/system_bars";
import { ThemeVar } from "../../theme/theme_vars";
import { LogUtils } from "../../utils/log_utils";
import styles from "./video_player_control.module.css";
import type { VideoPlayerController } from "./video_player_controller";
import { videoTimeText } from "./video_time";

/** What the player view calls on the overlay it built. */
export interface VideoPlayerControlState {
  setPosition(playing: boolean, position: number, total: number): void;
  backPress(): void;
}

const HIDE_AFTER_MS = 3000;
/** The bars fade over 300 ms (the style sheet); they leave the screen once it is over. */
const TAKE_OFF_AFTER_FADE_MS = 500;
const DOUBLE_TAP_MS = 300;

const report = (p: Promise<unknown>) => p.catch((e) => LogUtils.e(`system ui: ${String(e)}`));

/**
 * Turns the screen back to portrait and shows both system bars. (Both facilities are in: the start sets
 * them up before the first frame.)
 */
export function restorePortraitUi(): void {
  void report(orientation.get().setPreferred(["portraitUp"]));
  void report(systemBars.get().setEnabledOverlays(["top", "bottom"]));
}

function PlayIcon({ playing }: { playing: boolean }) {
  return (
    <svg width="26" height="26" viewBox="0 0 24 24" aria-hidden="true">
      {playing ? (
        <path d="M6 5h4v14H6zM14 5h4v14h-4z" fill={ThemeVar.white} />
      ) : (
        <path d="M8 5v14l11-7z" fill={ThemeVar.white} />
      )}
    </svg>
  );
}

/** The player's progress: played in the accent colour, buffered in a pale blue, the rest white; it seeks. */
function VideoProgressBar({ controller }: { controller: VideoPlayerController }) {
  const [value, setValue] = useState(controller.value);
  const scrub = useRef<{ wasPlaying: boolean } | null>(null);
  useEffect(() => {
    const listener = () => setValue(controller.value);
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller]);

  const seekAt = (e: ReactPointerEvent<HTMLDivElement>) => {
    const rect = e.currentTarget.getBoundingClientRect();
    if (rect.width <= 0 || value.duration <= 0) return;
    const fraction = Math.min(Math.max((e.clientX - rect.left) / rect.width, 0), 1);
    controller.seekTo(fraction * controller.value.duration);
  };

  const duration = value.duration;
  const played = duration > 0 ? Math.min(value.position / duration, 1) : 0;
  const bufferedEnd =
    duration > 0 ? Math.min(Math.max(0, ...value.buffered.map((b) => b.end)) / duration, 1) : 0;

  return (
    <div
      className={`video-progress ${styles.progress}`}
      data-testid="video-progress"
      onClick={(e) => e.stopPropagation()}
      onPointerDown={(e) => {
        e.stopPropagation();
        try {
          e.currentTarget.setPointerCapture(e.pointerId);
        } catch {
          // Synthetic pointers cannot be captured.
        }
        scrub.current = { wasPlaying: controller.value.isPlaying };
        if (controller.value.isPlaying) controller.pause();
        seekAt(e);
      }}
      onPointerMove={(e) => {
        if (scrub.current) seekAt(e);
      }}
      onPointerUp={() => {
        if (scrub.current?.wasPlaying) void controller.play();
        scrub.current = null;
      }}
      onPointerCancel={() => {
        scrub.current = null;
      }}
    >
      <div className={styles.track}>
        <div className={styles.buffered} style={{ width: `${bufferedEnd * 100}%` }} />
        <div className={styles.played} style={{ width: `${played * 100}%` }} />
      </div>
    </div>
  );
}

/**
 * The bars' box. It first shows transparent and then takes the wanted opacity, so showing the bars
 * fades them in over the same 300 ms as hiding fades them out.
 */
function FadingBars({ opacity, children }: { opacity: number; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const [applied, setApplied] = useState(0);
  useLayoutEffect(() => {
    // Reading the layout makes the browser take the transparent start before the change.
    ref.current?.getBoundingClientRect();
    setApplied(opacity);
  }, [opacity]);
  return (
    <div
      ref={ref}
      data-testid="video-control-bars"
      className={`video-control-bars ${styles.bars}`}
      style={{ opacity: applied }}
    >
      {children}
    </div>
  );
}

/**
 * The overlay over a playing video: a top bar with the back arrow and title, a bottom bar with
 * play/pause, progress and time, tap gestures and the auto-hide. While it exists the screen is in
 * landscape without system bars; leaving the page turns it back.
 */
export function VideoPlayerControl({
  controller,
  videoInit,
  title,
  ref,
}: {
  controller: VideoPlayerController;
  videoInit: boolean;
  title: string;
  ref?: Ref<VideoPlayerControlState>;
}) {
  const [playing, setPlaying] = useState(false);
  const [position, setPositionValue] = useState(0);
  const [total, setTotal] = useState(0);
  const [hidden, setHidden] = useState(true);
  const [opacity, setOpacity] = useState(0);
  const hideTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const takeOffTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const pendingTap = useRef<{ time: number; timer: ReturnType<typeof setTimeout> }>(undefined);
  const hiddenRef = useRef(hidden);
  hiddenRef.current = hidden;

  const fadeOut = useCallback(() => {
    setOpacity(0);
    clearTimeout(takeOffTimer.current);
    takeOffTimer.current = setTimeout(() => setHidden(true), TAKE_OFF_AFTER_FADE_MS);
  }, []);

  const startPlayControlTimer = useCallback(() => {
    clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(fadeOut, HIDE_AFTER_MS);
  }, [fadeOut]);

  const togglePlayControl = () => {
    if (hiddenRef.current) {
      clearTimeout(takeOffTimer.current);
      setHidden(false);
      setOpacity(1);
      startPlayControlTimer();
    } else {
      clearTimeout(hideTimer.current);
      fadeOut();
    }
  };

  const playOrPause = () => {
    if (!videoInit) return;
    if (controller.value.isPlaying) controller.pause();
    else void controller.play();
    startPlayControlTimer();
  };

  const backPress = () => {
    void JumpDelegate.maybePop();
  };

  useImperativeHandle(ref, () => ({
    setPosition(p: boolean, pos: number, tot: number) {
      setPlaying(p);
      setPositionValue(pos);
      setTotal(tot);
    },
    backPress,
  }));

  useEffect(() => {
    void report(orientation.get().setPreferred(["landscapeLeft", "landscapeRight"]));
    void report(systemBars.get().setEnabledOverlays([]));
    startPlayControlTimer();
    return () => {
      clearTimeout(hideTimer.current);
      clearTimeout(takeOffTimer.current);
      clearTimeout(pendingTap.current?.timer);
    };
  }, [startPlayControlTimer]);

  useWillPop(
    useCallback(() => {
      restorePortraitUi();
      return true;
    }, []),
  );

  const onAreaClick = (e: { timeStamp: number }) => {
    const pending = pendingTap.current;
    if (pending && e.timeStamp - pending.time <= DOUBLE_TAP_MS) {
      clearTimeout(pending.timer);
      pendingTap.current = undefined;
      playOrPause();
      return;
    }
    const timer = setTimeout(() => {
      pendingTap.current = undefined;
      togglePlayControl();
    }, DOUBLE_TAP_MS);
    pendingTap.current = { time: e.timeStamp, timer };
  };

  const stop = (e: { stopPropagation(): void }) => e.stopPropagation();

  return (
    <div data-testid="video-control" className={`video-player-control ${styles.area}`} onClick={onAreaClick}>
      {hidden ? null : (
        <FadingBars opacity={opacity}>
          <div className={styles.top}>
            <button
              type="button"
              aria-label="Back"
              data-testid="video-back"
              onClick={(e) => {
                stop(e);
                backPress();
              }}
              className={styles.iconButton}
            >
              <BackArrowIcon color={ThemeVar.white} />
            </button>
            <span className={styles.title}>{title}</span>
          </div>
          <div className={styles.middle} />
          <div className={styles.bottom}>
            <button
              type="button"
              aria-label={playing ? "Pause" : "Play"}
              data-testid="video-play"
              onClick={(e) => {
                stop(e);
                playOrPause();
              }}
              className={styles.iconButton}
            >
              <PlayIcon playing={playing} />
            </button>
            <VideoProgressBar controller={controller} />
            <span data-testid="video-time" className={styles.time}>
              {videoTimeText(position, total)}
            </span>
          </div>
        </FadingBars>
      )}
    </div>
  );
}
