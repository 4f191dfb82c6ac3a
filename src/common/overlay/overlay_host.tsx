import type { ReactNode } from "react";

/** Hosts dialogs, the loading indicator and toasts above every page. */
export function OverlayHost({ children }: { children: ReactNode }) {
  return <div className="overlay-host">{children}</div>;
}
