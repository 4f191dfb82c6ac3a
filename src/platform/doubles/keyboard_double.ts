import { KeyboardHub, type KeyboardState } from "../keyboard";

/** A keyboard that comes up and goes away when a test says so; `hide` puts it away as the device would. */
export class ScriptedKeyboard extends KeyboardHub implements KeyboardState {
  hideCalls = 0;

  show(): void {
    this.report(true);
  }

  async hide(): Promise<void> {
    this.hideCalls += 1;
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    this.report(false);
  }
}
