const ESC = "\u001b";

/** Where finished log lines go; tests swap it to read what was written. */
export type LogSink = (line: string) => void;

let sink: LogSink = (line) => {
  // The line already carries its own line feed.
  console.log(line.endsWith("\n") ? line.slice(0, -1) : line);
};
let enabled = import.meta.env.DEV || import.meta.env.MODE === "test";

function line(colour: 34 | 31, text: string): string {
  const body = `${ESC}[${colour}m ${text} ${ESC}[0m`;
  return text.endsWith("\n") ? body : `${body}\n`;
}

/** The developer log: coloured lines in debug builds, nothing in release builds. */
export const LogUtils = {
  d(text: string): void {
    if (enabled) sink(line(34, text));
  },
  i(value: unknown): void {
    if (enabled) sink(line(34, String(value)));
  },
  e(text: string): void {
    if (enabled) sink(line(31, text));
  },
  /** Builds the line without printing it. */
  format(kind: "d" | "i" | "e", text: string): string {
    return line(kind === "e" ? 31 : 34, text);
  },
  setSink(next: LogSink): LogSink {
    const previous = sink;
    sink = next;
    return previous;
  },
  setEnabled(on: boolean): void {
    enabled = on;
  },
};
