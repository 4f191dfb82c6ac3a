/*
 * Draws the page content with one layer above it, fed by the snapshot of `Overlay`. Dialogs come
 * in stack order, then the loading indicator, then the current toast. A second subscription, to
 * the router, renders again when the page stack changes, since that decides which dialogs show.
 */
import { type ReactNode, useSyncExternalStore } from "react";
import type { AppRouterDelegate } from "../../app_router_delegate";
import { Spinner } from "../spinner/spinner";
import { ToastWidget } from "../toast/toast_widget";
import { Overlay } from "./overlay_controller";
import "./overlay_host.css";

/**
 * Used when no delegate is given: there is nothing to listen to, and the cleanup does nothing.
 */
const noRouter = () => () => {};
/**
 * The same value on each read, so React never sees a change here.
 */
const noStack = (): unknown => 0;

/** Hosts dialogs, the loading indicator and toasts above every page. */
export function OverlayHost({ children, delegate }: { children: ReactNode; delegate?: AppRouterDelegate }) {
  // `getSnapshot` must return the same object until something changes; a new one on each read
  // would make React render without end.
  const snapshot = useSyncExternalStore(Overlay.subscribe, Overlay.getSnapshot);
  // Dialogs follow their page: re-read which page is on top when the stack changes.
  useSyncExternalStore(
    delegate?.subscribe ?? noRouter,
    delegate ? (): unknown => delegate.getSnapshot() : noStack,
  );
  const dialogs = Overlay.visibleDialogs(snapshot);
  return (
    <div className="overlay-host">
      {children}
      <div className="overlay-layer">
        {dialogs.map((d) => (
          <div key={d.id} className="overlay-dialog" data-testid={d.options.testId ?? "overlay-dialog"}>
            <div
              className="overlay-mask"
              data-testid="overlay-mask"
              onClick={() => Overlay.maskTapped(d.id)}
            />
            {d.options.fullScreen ? (
              <div className="overlay-dialog-full">{d.render()}</div>
            ) : (
              <div className="overlay-dialog-center">{d.render()}</div>
            )}
          </div>
        ))}
        {snapshot.loading && (
          <div className="overlay-loading" data-testid="loading-indicator">
            <div className="overlay-loading-box">
              <Spinner color="white" />
              <span>{snapshot.loadingText}</span>
            </div>
          </div>
        )}
        {snapshot.toast && (
          <div className="overlay-toast-area" key={snapshot.toast.id}>
            <ToastWidget msg={snapshot.toast.msg} alignment="center" />
          </div>
        )}
      </div>
    </div>
  );
}
