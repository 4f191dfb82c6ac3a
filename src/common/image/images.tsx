import { type CSSProperties, useState } from "react";
import { assetUrl } from "../../ext/extensions";
import { AppColors } from "../../theme/app_colors";
import { ThemeVar } from "../../theme/theme_vars";

export const DEFAULT_IMAGE = "assets/images/default_image.png";
export const DEFAULT_USER = "assets/images/default_user.png";

/** A network image that covers its box; the placeholder shows while it loads and when it fails. */
export function NetworkImage({
  src,
  placeholder,
  style,
  alt = "",
}: {
  src: string | null | undefined;
  placeholder: string;
  style?: CSSProperties;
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
  const base: CSSProperties = { position: "relative", overflow: "hidden", flex: "none", ...style };
  const fill: CSSProperties = {
    position: "absolute",
    inset: 0,
    width: "100%",
    height: "100%",
    objectFit: "cover",
  };
  return (
    <div style={base} data-image-state={state}>
      {state !== "loaded" ? (
        <img src={assetUrl(placeholder)} alt="" style={fill} data-testid="image-placeholder" />
      ) : null}
      {src && state !== "failed" ? (
        <img
          src={src}
          alt={alt}
          style={{ ...fill, opacity: state === "loaded" ? 1 : 0 }}
          onLoad={() => setState("loaded")}
          onError={() => setState("failed")}
        />
      ) : null}
    </div>
  );
}

export function CommonImage({ url }: { url: string | null | undefined }) {
  return <NetworkImage src={url} placeholder={DEFAULT_IMAGE} style={{ width: 50, height: 50 }} />;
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
    <div
      style={{
        width: size,
        height: size,
        borderRadius: "50%",
        background: ThemeVar.white,
        boxShadow: "0 10px 24px rgba(0,0,0,0.12)",
        padding: 2,
        flex: "none",
      }}
    >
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
    <div style={{ display: "flex", borderRadius: 5, overflow: "hidden", height }}>
      <img
        src={assetUrl("assets/images/quiz/device_img.png")}
        alt=""
        style={{ flex: 66, minWidth: 0, height: "100%", objectFit: "fill" }}
      />
      <div
        style={{
          flex: 44,
          background: AppColors.accent,
          color: ThemeVar.white,
          fontSize: 15,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {testTypeLabel(type)}
      </div>
    </div>
  );
}
