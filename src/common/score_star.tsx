import { useEffect, useRef, useState } from "react";
import { assetUrl } from "../ext/extensions";

/** Star geometry for an available width: five stars of 0.16 W, four gaps of 0.05 W. */
export function starLayout(width: number): { star: number; height: number; gap: number } {
  return { star: 0.16 * width, height: 0.16 * width * 1.2, gap: 0.05 * width };
}

export function starFilled(index: number, score: number): boolean {
  return index < score;
}

function useWidth(): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const update = () => setWidth(el.clientWidth);
    update();
    const ro = typeof ResizeObserver !== "undefined" ? new ResizeObserver(update) : undefined;
    ro?.observe(el);
    return () => ro?.disconnect();
  }, []);
  return [ref, width];
}

function Stars({ value, onTap }: { value: number; onTap?: (score: number) => void }) {
  const [ref, width] = useWidth();
  const l = starLayout(width);
  return (
    <div ref={ref} style={{ display: "flex", justifyContent: "center", gap: l.gap, width: "100%" }}>
      {[0, 1, 2, 3, 4].map((i) => (
        <img
          key={i}
          alt=""
          data-filled={starFilled(i, value)}
          src={assetUrl(starFilled(i, value) ? "assets/images/star.png" : "assets/images/star_no.png")}
          style={{ width: l.star, height: l.height, objectFit: "contain" }}
          onClick={onTap ? () => onTap(i + 1) : undefined}
        />
      ))}
    </div>
  );
}

/** A read-only five-star rating. */
export function ScoreStar({ score }: { score: number }) {
  return <Stars value={score} />;
}

/** A five-star rating that follows the caller's value and reports the tapped star (1 to 5). */
export function SelectScoreStar({ value, onChanged }: { value: number; onChanged: (score: number) => void }) {
  return <Stars value={value} onTap={onChanged} />;
}
