import type { CSSProperties, ReactNode } from "react";
import type { AppRoute } from "../../app_router_delegate";
import { ThemeVar } from "../../theme/theme_vars";

/** The band over the selected row of a wheel: a fill and lines, inset 24 from both ends. */
export function PickersSelectionOverlay({
  background = "transparent",
  borderTop,
  borderBottom,
}: {
  background?: string;
  /** CSS border shorthand, e.g. {`1px solid ${ThemeVar.background}`}. */
  borderTop?: string;
  borderBottom?: string;
}) {
  return <div className="pickers-selection-overlay" style={{ background, borderTop, borderBottom }} />;
}

/** The band every picker of the app uses: transparent, 1-pixel #F0F2F7 lines above and below. */
export function commonSelectionOverlay(): ReactNode {
  return (
    <PickersSelectionOverlay
      background="transparent"
      borderTop={`1px solid ${ThemeVar.background}`}
      borderBottom={`1px solid ${ThemeVar.background}`}
    />
  );
}

export interface PickerStyleOptions {
  selectionOverlay?: ReactNode;
  cancelButton?: ReactNode;
  commitButton?: ReactNode;
  title?: ReactNode;
  /** The title bar's background (colour, corner radii...). */
  headDecoration?: CSSProperties;
}

/** The look of one opened picker. */
export class PickerStyle {
  /** The route the picker was opened from; the facade fills it when empty. */
  context: AppRoute | undefined;
  /** Height of the wheel area (220 where cleared). */
  pickerHeight: number | null = 320;
  /** Height of the title bar (44 where cleared). */
  titleHeight: number | null = 50;
  /** Height of one wheel row (40 where cleared). */
  itemHeight: number | null = 50;
  cancelButton: ReactNode | undefined;
  commitButton: ReactNode | undefined;
  private titleView: ReactNode | undefined;
  private decoration: CSSProperties | undefined;
  selectionOverlay: ReactNode | undefined;

  constructor(options: PickerStyleOptions = {}) {
    this.selectionOverlay = options.selectionOverlay;
    this.cancelButton = options.cancelButton;
    this.commitButton = options.commitButton;
    this.titleView = options.title;
    this.decoration = options.headDecoration;
  }

  /** The title view, or an empty box. */
  get title(): ReactNode {
    return this.titleView ?? <div />;
  }
  set title(view: ReactNode | undefined) {
    this.titleView = view;
  }

  /** The title bar's background, plain white when none was given. */
  get headDecoration(): CSSProperties {
    return this.decoration ?? { background: ThemeVar.white };
  }
  set headDecoration(decoration: CSSProperties | undefined) {
    this.decoration = decoration;
  }

  getCommitButton(): ReactNode {
    return this.commitButton ?? <div className="picker-default-button picker-default-commit">确定</div>;
  }

  getCancelButton(): ReactNode {
    return this.cancelButton ?? <div className="picker-default-button picker-default-cancel">取消</div>;
  }
}

/** The two emptiness checks of the pickers. */
export const PicketUtil = {
  /** Absent, or nothing but white space. */
  strEmpty(text: string | null | undefined): boolean {
    return text === null || text === undefined || text.trim().length === 0;
  },
  /** Absent, or without entries. */
  mapEmpty(map: Record<string, unknown> | Map<unknown, unknown> | null | undefined): boolean {
    if (map === null || map === undefined) return true;
    if (map instanceof Map) return map.size === 0;
    return Object.keys(map).length === 0;
  },
};

/** Counted by characters, not UTF-16 units. */
export function charCount(text: string): number {
  return [...text].length;
}
