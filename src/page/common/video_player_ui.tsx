/*
 * Shows one video from a URL: it builds a platform player for the source, starts it once it is
 * ready, and renders a notice, a ring, an error text or the picture with controls. One effect
 * keyed on url and type owns the player from creation to disposal. The player's notifications come
 * back through a listener, which sets the error and buffering state and hands the position to the
 * overlay through a ref. After each wait the callbacks check isDisposed, because the state may by
 * then belong to a newer player.
 */
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { Spinner as LoadingRing } from "../../common/spinner/spinner";
import { ThemeVar } from "../../theme/theme_vars";
import { LogUtils } from "../../utils/log_utils";
import { VideoPlayerControl, type VideoPlayerControlState } from "./video_player_control";
import { VideoPlayerController } from "./video_player_controller";
import { VideoPlayerType } from "./video_player_type";

function Spinner() {
  return (
    <div style={{ width: 50, height: 50, display: "flex", alignItems: "center", justifyContent: "center" }}>
      <LoadingRing color="white" size={50} />
    </div>
  );
}

/**
 * A square window counts as portrait: 800 by 800 gives false, 801 by 800 gives true.
 */
const isLandscape = () => window.innerWidth > window.innerHeight;

function useLandscape(): boolean {
  // The function itself is passed, so React measures the window for the first render only; later
  // changes arrive through the resize listener.
  const [landscape, setLandscape] = useState(isLandscape);
  useEffect(() => {
    const onResize = () => setLandscape(isLandscape());
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, []);
  return landscape;
}

/** Puts the player's media element into the page. */
function VideoSurface({ controller }: { controller: VideoPlayerController }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = controller.element;
    el.style.width = "100%";
    el.style.height = "100%";
    el.style.objectFit = "contain";
    el.style.display = "block";
    host.current?.appendChild(el);
    return () => {
      // Removes the element only while it still sits in this host, so one that has been attached
      // elsewhere meanwhile stays there.
      if (el.parentNode === host.current) el.remove();
    };
  }, [controller]);
  return <div ref={host} data-testid="video-surface" style={{ position: "absolute", inset: 0 }} />;
}

/**
 * The player view: owns the platform player for a source and shows loading, the error, or the video
 * with its control overlay.
 */
export function VideoPlayerUI({
  url,
  type,
  width = Number.POSITIVE_INFINITY,
  height = Number.POSITIVE_INFINITY,
  title,
}: {
  url: string;
  type: VideoPlayerType;
  width?: number;
  height?: number;
  title: string;
}) {
  const [initialized, setInitialized] = useState(false);
  const [error, setError] = useState(false);
  const [buffering, setBuffering] = useState(false);
  const [controller, setController] = useState<VideoPlayerController>();
  // Set while the control overlay is mounted. Positions go through it as plain calls, so playback
  // progress needs no state in this component.
  const controlKey = useRef<VideoPlayerControlState>(null);
  const fullScreen = useLandscape();

  // _initData: a new player for every source; the old one stops being heard and is released.
  useEffect(() => {
    if (!url) return;
    setInitialized(false);
    setError(false);
    let player: VideoPlayerController;
    try {
      // The comparison is by identity, so a structured-clone copy of the asset value would take
      // the network branch; VideoPlayerType.of turns such a copy back into the shared instance.
      player =
        type === VideoPlayerType.asset
          ? VideoPlayerController.asset(url)
          : VideoPlayerController.network(url);
    } catch (e) {
      LogUtils.e(`video source: ${String(e)}`);
      setError(true);
      return;
    }
    setController(player);
    const videoListener = async () => {
      const value = player.value;
      if (value.errorDescription) {
        setError(true);
        return;
      }
      setBuffering(value.isBuffering);
      const position = await player.position();
      // The source may have changed or the view closed while the position was being read.
      if (player.isDisposed) return;
      // The duration must be above 0, or position 0 of a video with duration 0 would already count
      // as the end.
      if (position !== undefined && player.value.duration > 0 && position >= player.value.duration) {
        // No repeat: it waits at the beginning.
        player.seekTo(0);
        player.pause();
      }
      if (controlKey.current && position !== undefined) {
        controlKey.current.setPosition(player.value.isPlaying, position, player.value.duration);
      }
    };
    player.addListener(() => void videoListener());
    // The listener is attached before this call, so an error reported during initialization
    // reaches it. The rejection below is merely logged; the error text depends on the listener.
    player.initialize().then(
      () => {
        if (player.isDisposed) return;
        setInitialized(true);
        setError(false);
        void player.play();
      },
      (e) => {
        if (!player.isDisposed) LogUtils.e(`video: ${String(e)}`);
      },
    );
    return () => {
      player.dispose();
      // Clears the state only if it still holds this player, so a newer one is never dropped.
      setController((c) => (c === player ? undefined : c));
    };
  }, [url, type]);

  // In landscape the box takes the window's size and ignores the props. Otherwise a width of 300
  // stays 300, while the default infinity becomes "100%".
  const box: CSSProperties = fullScreen
    ? { width: window.innerWidth, height: window.innerHeight }
    : {
        width: Number.isFinite(width) ? width : "100%",
        height: Number.isFinite(height) ? height : "100%",
        paddingTop: "var(--safe-top)",
        paddingBottom: "var(--safe-bottom)",
        paddingLeft: "env(safe-area-inset-left, 0px)",
        paddingRight: "env(safe-area-inset-right, 0px)",
      };

  let content: ReactNode;
  if (!url) {
    content = (
      <div
        data-testid="video-empty"
        style={{
          width: "100%",
          height: "100%",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        暂无视频信息
      </div>
    );
  } else {
    let inner: ReactNode;
    if (initialized && controller) {
      inner = (
        <div style={{ position: "relative", width: "100%", height: "100%" }}>
          <VideoSurface controller={controller} />
          <VideoPlayerControl
            controller={controller}
            videoInit={initialized}
            title={title}
            ref={controlKey}
          />
          {buffering ? (
            <div
              style={{
                position: "absolute",
                inset: 0,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                pointerEvents: "none",
              }}
            >
              <Spinner />
            </div>
          ) : null}
        </div>
      );
    } else if (error) {
      inner = (
        <span data-testid="video-error" style={{ color: ThemeVar.white }}>
          加载出错
        </span>
      );
    } else {
      inner = <Spinner />;
    }
    content = (
      <div
        className="video-player-box"
        style={{
          width: "100%",
          height: "100%",
          background: ThemeVar.black,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {inner}
      </div>
    );
  }

  return (
    <div className="video-player-ui" style={{ boxSizing: "border-box", ...box }}>
      {content}
    </div>
  );
}
