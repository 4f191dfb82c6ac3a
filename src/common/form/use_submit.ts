import { useCallback, useEffect, useRef, useState } from "react";
import { LogUtils } from "../../utils/log_utils";

/**
 * A form's submit that ignores taps while it runs: a second tap before the first action has settled does
 * nothing. `pending` is true for as long as the action runs, for the button to show it.
 */
export function useSubmit(action: () => unknown): { pending: boolean; submit: () => void } {
  const running = useRef(false);
  const mounted = useRef(true);
  const latest = useRef(action);
  latest.current = action;
  const [pending, setPending] = useState(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const submit = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setPending(true);
    const done = () => {
      running.current = false;
      if (mounted.current) setPending(false);
    };
    try {
      // Checks of the input run at once, so their toasts show with the tap.
      Promise.resolve(latest.current()).then(done, (e: unknown) => {
        done();
        LogUtils.e(`submit failed: ${String(e)}`);
      });
    } catch (e) {
      done();
      throw e;
    }
  }, []);

  return { pending, submit };
}
