import { useEffect, useState } from "react";
import { TestDefaultImage } from "../../common/image/images";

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
    <div className={className} style={{ position: "relative" }} data-image-state={state}>
      {state !== "loaded" ? <TestDefaultImage type={quizType} height={35} /> : null}
      {url && state !== "failed" ? (
        <img
          src={url}
          alt=""
          style={{
            position: "absolute",
            inset: 0,
            width: "100%",
            height: "100%",
            objectFit: "cover",
            opacity: state === "loaded" ? 1 : 0,
          }}
          onLoad={() => setState("loaded")}
          onError={() => setState("failed")}
        />
      ) : null}
    </div>
  );
}
