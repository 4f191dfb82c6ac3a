import type { PhotoPicker, PickedMedia, PickOptions } from "../photo_picker";

/**
 * Answers each pick with the next scripted list (tests); `refused` scripts how many pictures of that
 * pick did not decode and were left out.
 */
export class ScriptedPhotoPicker implements PhotoPicker {
  /** What each pick asked the library for (its count and kinds). */
  readonly requests: Pick<PickOptions, "max" | "kinds">[] = [];
  private readonly answers: { items: PickedMedia[]; refused: number }[];
  constructor(answers: PickedMedia[][] = []) {
    this.answers = answers.map((items) => ({ items, refused: 0 }));
  }

  queue(answer: PickedMedia[], refused = 0): void {
    this.answers.push({ items: answer, refused });
  }

  async pick(options: PickOptions): Promise<PickedMedia[]> {
    this.requests.push({ max: options.max, kinds: options.kinds });
    const next = this.answers.shift() ?? { items: [], refused: 0 };
    if (next.refused > 0) options.onRefused?.(next.refused);
    return next.items.slice(0, options.max);
  }
}
