import { VideoPlayerType } from "./video_player_type";
import { VideoPlayerUI } from "./video_player_ui";

/** The full-screen video page: chooses the player by the kind of source. */
export function VideoPlayPage({ url, type, title }: { url: string; type: unknown; title: string }) {
  const kind = VideoPlayerType.of(type);
  const videoPlayer = () => {
    if (kind === VideoPlayerType.network || kind === VideoPlayerType.asset) {
      return (
        <VideoPlayerUI
          url={url ?? ""}
          type={kind}
          width={Number.POSITIVE_INFINITY}
          height={Number.POSITIVE_INFINITY}
          title={title ?? ""}
        />
      );
    }
    return <span>不支持</span>;
  };
  return (
    <div
      className="video-play-page"
      data-testid="video-play-page"
      style={{
        width: "100%",
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {videoPlayer()}
    </div>
  );
}
