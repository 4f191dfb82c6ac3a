export interface StyleCounts {
  inlineStyleObjects: number;
  hexColoursOutsideTheme: number;
}

export function countStyles(root: string): {
  counts: StyleCounts;
  byFile: Record<keyof StyleCounts, Map<string, number>>;
};
export function codeLines(text: string): string[];
export function filesUnder(dir: string, wanted: (name: string) => boolean): Generator<string>;
export function views(dir: string): Generator<string>;
