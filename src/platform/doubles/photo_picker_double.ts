import type { PhotoPicker, PickedMedia, PickOptions } from "../photo_picker";

/** Answers each pick with the next scripted list (tests). */
export class ScriptedPhotoPicker implements PhotoPicker {
  readonly requests: PickOptions[] = [];
  constructor(private readonly answers: PickedMedia[][] = []) {}

  queue(answer: PickedMedia[]): void {
    this.answers.push(answer);
  }

  async pick(options: PickOptions): Promise<PickedMedia[]> {
    this.requests.push(options);
    return (this.answers.shift() ?? []).slice(0, options.max);
  }
}
