/** The spacer of every page; a missing side takes no room. */
export function Gap({ width, height }: { width?: number; height?: number }) {
  return <div aria-hidden="true" style={{ width: width ?? 0, height: height ?? 0, flex: "none" }} />;
}

/** @public The 100-high spacer at the end of a scrolling list. */
export function SliverGap() {
  return <Gap height={100} />;
}
