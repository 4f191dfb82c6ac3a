import { type ReactNode, useEffect, useReducer } from "react";

/** A holder that tells its listeners when it changes (the app-wide loading state is one). */
export interface ChangeNotifier {
  subscribe(listener: () => void): () => void;
}

/**
 * Shows its child unchanged and builds it again each time the holder notifies; a child given as a
 * function is called on every such build. Pages pass the app-wide loading holder.
 */
export function BindLoadingContainer({
  holder,
  children,
}: {
  holder: ChangeNotifier;
  children: ReactNode | (() => ReactNode);
}) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => holder.subscribe(rebuild), [holder]);
  return <>{typeof children === "function" ? children() : children}</>;
}
