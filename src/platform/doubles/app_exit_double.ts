import type { AppExit } from "../back_button";

/** Records every exit asked for; the page stays. */
export class RecordedAppExit implements AppExit {
  readonly codes: number[] = [];
  exit(code: number): void {
    this.codes.push(code);
  }
}
