import { type CSSProperties, useState } from "react";
import { assetUrl } from "../../ext/extensions";
import styles from "./images.module.css";

export const DEFAULT_IMAGE = "assets/images/default_image.png";
export const DEFAULT_USER = "assets/images/default_user.png";

/** A network image that covers its box; the placeholder shows while it loads and when it fails. */
export function NetworkImage({
  src,
  placeholder,
  style,
  className,
  alt = "",
}: {
  src: string | null | undefined;
  placeholder: string;
  style?: CSSProperties;
  className?: string;
  alt?: string;
}) {
  // The state belongs to the address it was reached for: a new address starts loading again, and a
  // picture that loads before the first effect runs (from the cache) keeps its "loaded".
  const [seen, setSeen] = useState<{ src: typeof src; state: "loading" | "loaded" | "failed" }>({
    src,
    state: src ? "loading" : "failed",
  });
  const state = seen.src === src ? seen.state : src ? "loading" : "failed";
  const setState = (next: "loaded" | "failed") => setSeen({ src, state: next });
  return (
    <div
      className={className ? `${styles.box} ${className}` : styles.box}
      style={style}
      data-image-state={state}
    >
      {state !== "loaded" ? (
        <img src={assetUrl(placeholder)} alt="" className={styles.fill} data-testid="image-placeholder" />
      ) : null}
      {src && state !== "failed" ? (
        <img
          src={src}
          alt={alt}
          className={styles.fill}
          style={{ opacity: state === "loaded" ? 1 : 0 }}
          onLoad={() => setState("loaded")}
          onError={() => setState("failed")}
        />
      ) : null}
    </div>
  );
}

export function CommonImage({ url }: { url: string | null | undefined }) {
  return <NetworkImage src={url} placeholder={DEFAULT_IMAGE} className={styles.common} />;
}

export function RoundFilletImage({
  url,
  width,
  height,
  radius,
}: {
  url: string | null | undefined;
  width: number | string;
  height: number | string;
  radius: number;
}) {
  return (
    <NetworkImage src={url} placeholder={DEFAULT_IMAGE} style={{ width, height, borderRadius: radius }} />
  );
}

export function RoundImage({ url, size }: { url: string | null | undefined; size: number }) {
  return (
    <NetworkImage
      src={url}
      placeholder={DEFAULT_USER}
      style={{ width: size, height: size, borderRadius: "50%" }}
    />
  );
}

/** The avatar: a white disc with a soft shadow and the round picture inset by 2. */
export function UserImage({ url, size }: { url: string | null | undefined; size: number }) {
  return (
    <div className={styles.avatarDisc} style={{ width: size, height: size }}>
      <NetworkImage
        src={url}
        placeholder={DEFAULT_USER}
        style={{ width: size - 4, height: size - 4, borderRadius: "50%" }}
      />
    </div>
  );
}

export function testTypeLabel(type: number): string {
  if (type === 0) return "LH";
  if (type === 1) return "HCG";
  return "PDG";
}

/** The default picture of a test record: the strip picture and the test's label. */
export function TestDefaultImage({ type, height = 60 }: { type: number; height?: number }) {
  return (
    <div className={styles.testDefault} style={{ height }}>
      <img src={assetUrl("assets/images/quiz/device_img.png")} alt="" className={styles.testStrip} />
      <div className={styles.testLabel}>{testTypeLabel(type)}</div>
    </div>
  );
}
