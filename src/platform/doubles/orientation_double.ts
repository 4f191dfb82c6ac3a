import type { Orientation, OrientationControl } from "../orientation";

export class RecordedOrientation implements OrientationControl {
  readonly calls: Orientation[][] = [];
  current: Orientation[] = ["portraitUp"];
  async setPreferred(orientations: Orientation[]): Promise<void> {
    this.current = [...orientations];
    this.calls.push([...orientations]);
  }
}
