import styles from "./bbs.module.css";

/**
 * Where the indicator picture sits under a tab of `width` × `height`: centred across, its centre
 * `height / 2 + ph + 2` below the tab's top, drawn at a third of its pixel size (pw × ph).
 */
export function imageIndicatorRect(
  width: number,
  height: number,
  pw: number,
  ph: number,
): { left: number; top: number; width: number; height: number } {
  const w = pw / 3;
  const h = ph / 3;
  const cx = width / 2;
  const cy = height / 2 + ph + 2;
  return { left: cx - w / 2, top: cy - h / 2, width: w, height: h };
}

/** Decodes a picture; nothing when it cannot be decoded. */
export async function decodeImage(src: string): Promise<HTMLImageElement | undefined> {
  const img = new Image();
  img.src = src;
  try {
    await img.decode();
    return img;
  } catch {
    return undefined;
  }
}

/**
 * The forum tab bar's indicator: the decoded picture drawn under the selected tab, centred at a third of
 * its pixel size (where `imageIndicatorRect` puts it). The place is written relative to the tab's middle,
 * so the browser works it out with the tab's own layout and nothing is measured.
 */
export function ImageTabIndicator({ picture }: { picture: HTMLImageElement }) {
  // The rectangle under a tab of no size: its offsets from the middle of any tab.
  const r = imageIndicatorRect(0, 0, picture.naturalWidth, picture.naturalHeight);
  return (
    <img
      className={styles.tabImageIndicator}
      src={picture.src}
      alt=""
      data-testid="tab-image-indicator"
      style={{
        left: `calc(50% + ${r.left}px)`,
        top: `calc(50% + ${r.top}px)`,
        width: r.width,
        height: r.height,
      }}
    />
  );
}
