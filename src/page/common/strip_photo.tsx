import { useEffect, useState } from "react";
import { TestDefaultImage } from "../../common/image/images";
import styles from "./strip_photo.module.css";

/**
 * A test's strip photo over its frame, or the test's default picture (by `quizType`, 0 LH, 1 HCG, 2 PdG)
 * while the photo loads, when it fails and when there is none.
 */
export function StripPhoto({
  url,
  quizType,
  className,
}: {
  url: string | undefined;
  quizType: number;
  className: string;
}) {
  const [state, setState] = useState<"loading" | "loaded" | "failed">(url ? "loading" : "failed");
  useEffect(() => setState(url ? "loading" : "failed"), [url]);
  return (
    <div className={`${styles.frame} ${className}`} data-image-state={state}>
      {state !== "loaded" ? <TestDefaultImage type={quizType} height={35} /> : null}
      {url && state !== "failed" ? (
        <img
          src={url}
          alt=""
          className={`${styles.photo} ${state === "loaded" ? styles.loaded : ""}`}
          onLoad={() => setState("loaded")}
          onError={() => setState("failed")}
        />
      ) : null}
    </div>
  );
}
