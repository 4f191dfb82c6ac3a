/** The kinds of video source the player page knows. */
export class VideoPlayerType {
  static readonly file = new VideoPlayerType("file");
  /** A video packaged with the app, addressed by its asset path. */
  static readonly asset = new VideoPlayerType("asset");
  /** A video at a network address. */
  static readonly network = new VideoPlayerType("network");

  static readonly values: readonly VideoPlayerType[] = [
    VideoPlayerType.file,
    VideoPlayerType.asset,
    VideoPlayerType.network,
  ];

  private constructor(readonly name: "file" | "asset" | "network") {}

  toString(): string {
    return `VideoPlayerType.${this.name}`;
  }

  /**
   * The kind a route argument stands for: the value itself, or a copy of it that crossed a
   * structured clone (it keeps its `name`); nothing for anything else.
   */
  static of(value: unknown): VideoPlayerType | undefined {
    if (value instanceof VideoPlayerType) return value;
    const name = (value as { name?: unknown } | null | undefined)?.name;
    return VideoPlayerType.values.find((t) => t.name === name);
  }
}
