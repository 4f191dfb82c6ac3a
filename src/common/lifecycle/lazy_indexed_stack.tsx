import { type CSSProperties, type ReactNode, useRef } from "react";
import { ShownContext } from "./shown";

export type StackAlignment = "topStart" | "center";
export type StackFit = "loose" | "expand";

/**
 * Indices built so far: only the selected index at first, then every index once it is selected.
 * Children that were never selected are not built at all.
 */
export function activatedIndices(previous: ReadonlySet<number> | undefined, index: number): Set<number> {
  const next = new Set(previous ?? []);
  next.add(index);
  return next;
}

/**
 * The page switcher of tab shells: shows the child at `index`, builds a child the first time its
 * index is selected and keeps every built child mounted (hidden) with its state.
 */
export function LazyIndexedStack({
  index,
  children,
  alignment = "topStart",
  sizing = "loose",
  style,
}: {
  index: number;
  children: ReactNode[];
  alignment?: StackAlignment;
  sizing?: StackFit;
  style?: CSSProperties;
}) {
  const activated = useRef<Set<number>>(null);
  if (!activated.current?.has(index))
    activated.current = activatedIndices(activated.current ?? undefined, index);
  const built = activated.current;
  const place: CSSProperties =
    sizing === "expand"
      ? { position: "absolute", inset: 0 }
      : alignment === "center"
        ? { display: "flex", justifyContent: "center", alignItems: "center", width: "100%", height: "100%" }
        : { width: "100%", height: "100%" };
  return (
    <div
      className="lazy-indexed-stack"
      style={{ position: "relative", width: "100%", height: "100%", ...style }}
    >
      {children.map((child, i) =>
        built.has(i) ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: a child's slot is its index, and its state stays with it
          <div key={i} data-stack-index={i} style={i === index ? place : { ...place, display: "none" }}>
            <ShownContext value={i === index}>{child}</ShownContext>
          </div>
        ) : null,
      )}
    </div>
  );
}
