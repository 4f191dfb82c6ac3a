import { composeHttp } from "./composition_http";
import { composeState } from "./composition_state";
import type { GlobalRef } from "./provider/global_ref";

/**
 * The one place the app-wide objects are built and wired together: the state container (Jotai store
 * and query client), the navigator and route observer, the overlay host, the stores' session, and the
 * HTTP client with the reactions of the sign-in state ("401", "600") and the overlay ("500"). A test
 * calls it for a fresh app; the app itself composes the state before its first frame and the HTTP client
 * with the HTTP stack right after (`composeState`, `composeHttp`). The platform facilities are chosen
 * before (the demo build installs its doubles first).
 */
export function composeApp(): GlobalRef {
  const ref = composeState();
  composeHttp();
  return ref;
}
