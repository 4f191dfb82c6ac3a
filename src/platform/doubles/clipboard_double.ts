import type { ClipboardPort } from "../clipboard";

/** The clipboard in memory: the last text written, and every write in order. */
export class MemoryClipboard implements ClipboardPort {
  readonly writes: string[] = [];
  /** Set to make the next writes fail, as a refused system clipboard does. */
  refuse = false;

  get text(): string | undefined {
    return this.writes.at(-1);
  }

  async writeText(text: string): Promise<void> {
    if (this.refuse) throw new Error("in-memory clipboard refused the write");
    this.writes.push(text);
  }
}
