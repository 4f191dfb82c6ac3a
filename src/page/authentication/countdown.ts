import { useEffect, useRef, useState } from "react";
import { showToast } from "../../common/overlay/overlay_controller";
import { AppConst } from "../../constants/app_const";
import { t } from "../../i18n/translations";
import { AccountNotifier, type CodeType } from "../../provider/account_provider";

type CodePurpose = (typeof CodeType)[keyof typeof CodeType];

/** Seconds a member waits before another SMS code may be asked for. */
export const CODE_WAIT_SECONDS = 59;

/**
 * The SMS code count-down: a one-second periodic timer. Each tick below 1 second left ends the timer,
 * any other tick takes one second off. Starting again first ends a timer that still runs.
 */
export class CountdownTimer {
  private left = 0;
  private timer: ReturnType<typeof setInterval> | undefined;
  /** Set while the owner is gone: a request that ends after that starts nothing. */
  private detached = false;

  constructor(private readonly onChange: (seconds: number) => void) {}

  get seconds(): number {
    return this.left;
  }

  get running(): boolean {
    return this.timer !== undefined;
  }

  startCountdownTimer(seconds: number = CODE_WAIT_SECONDS): void {
    this.cancel();
    if (this.detached) return;
    this.left = seconds;
    this.onChange(this.left);
    this.timer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    if (this.left < 1) {
      this.cancel();
      return;
    }
    this.left -= 1;
    this.onChange(this.left);
  }

  cancel(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  /** The owner is on screen (again). */
  attach(): void {
    this.detached = false;
  }

  /** The owner went: the timer ends and no later start runs one. */
  detach(): void {
    this.detached = true;
    this.cancel();
  }
}

/** A count-down owned by a form: it ends when the form goes. */
export function useCountdown(): { seconds: number; timer: CountdownTimer } {
  const [seconds, setSeconds] = useState(0);
  const ref = useRef<CountdownTimer | undefined>(undefined);
  ref.current ??= new CountdownTimer(setSeconds);
  const timer = ref.current;
  useEffect(() => {
    timer.attach();
    return () => timer.detach();
  }, [timer]);
  return { seconds, timer };
}

/** Asks the server for an SMS code for `type`; true when it accepted. */
export function askForCode(phone: string, type: CodePurpose): Promise<boolean> {
  return AppConst.globalRef.mutate(AccountNotifier.getLoginCode(), { phone, type });
}

/**
 * Asks for an SMS code unless the wait still runs; the wait starts when the server accepted, or in any
 * case with `startWhenRefused` (so a refused request cannot be repeated at once).
 */
export async function requestCode(
  timer: CountdownTimer,
  phone: string,
  type: CodePurpose,
  { startWhenRefused = false }: { startWhenRefused?: boolean } = {},
): Promise<void> {
  if (timer.seconds > 0) return;
  if (phone === "") return showToast(t().auth.enterPhone);
  const accepted = await askForCode(phone, type);
  if (accepted || startWhenRefused) timer.startCountdownTimer();
}
