import { addDays, isSameDay } from "date-fns";
import { trString } from "../../../ext/extensions";
import type { CurveItemModel } from "../../../provider/home_curve_queries";
import { LogUtils } from "../../../utils/log_utils";
import { chartWidthOf, DAY_WIDTH, indexAtOffset, offsetForIndex } from "./curve_geometry";
import { ScrollController } from "./scroll_controller";

/** What the notifier needs from outside: the selected day, the screen width, the loading indicator. */
export interface CurveDeps {
  readSelectDay(): Date;
  setSelectDay(day: Date): void;
  screenWidth(): number;
  showLoading(): void;
  dismissLoading(): void;
}

/** A "yyyy-MM-dd" text as the local midnight of that day. */
export function localDay(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return undefined;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d.getDate() === Number(m[3]) ? d : undefined;
}

/**
 * The state behind the success-rate curve, built afresh for every load of the points: the scroll
 * position starts at the selected day; a hand scroll selects the day in the middle one second after
 * it settles; choosing a day scrolls to it.
 */
export class CurveDataNotifier {
  readonly curvePoints: CurveItemModel[];
  readonly maxX: number;
  readonly chartWidth: number;
  readonly dayWidth = DAY_WIDTH;
  readonly firstDate: string;
  readonly sController: ScrollController;
  debounceTimer: ReturnType<typeof setTimeout> | undefined;
  private released = false;

  constructor(
    points: readonly CurveItemModel[],
    private readonly deps: CurveDeps,
  ) {
    const selected = deps.readSelectDay();
    this.curvePoints = [...points];
    const n = this.curvePoints.length;
    this.maxX = Math.max(0, n - 1);
    this.chartWidth = chartWidthOf(n);
    this.firstDate = n > 0 ? this.curvePoints[0].bean.date : "";
    const i = this.indexOf(selected);
    this.sController = new ScrollController(i >= 0 ? offsetForIndex(i, deps.screenWidth()) : 0, () => ({
      content: this.chartWidth,
      viewport: deps.screenWidth(),
    }));
    this.sController.addListener(this.onScroll);
  }

  /** The position of a day's point, or -1. */
  indexOfDay(day: Date): number {
    return this.indexOf(day);
  }

  private indexOf(day: Date): number {
    const text = trString(day);
    return this.curvePoints.findIndex((p) => p.bean.date === text);
  }

  /** The point of a day, if the curve has one. */
  pointOf(day: Date): CurveItemModel | undefined {
    return this.curvePoints[this.indexOf(day)];
  }

  private readonly onScroll = (offset: number) => {
    LogUtils.i("=======> sController");
    const i = indexAtOffset(offset, this.deps.screenWidth());
    if (i <= 0 || i >= this.curvePoints.length) return;
    if (this.debounceTimer !== undefined) clearTimeout(this.debounceTimer);
    const date = this.curvePoints[i].bean.date;
    this.debounceTimer = setTimeout(() => {
      this.debounceTimer = undefined;
      if (this.released) return;
      const day = localDay(date);
      if (day) this.deps.setSelectDay(day);
    }, 1000);
  };

  /** Scrolls to a day and selects it; a day before the first point changes nothing. */
  changeSelectDay(day: Date): void {
    const first = this.firstDate ? localDay(this.firstDate) : undefined;
    if (first) {
      if (!isSameDay(day, first) && first > day) return;
      const i = this.indexOf(day);
      this.sController.jumpTo(i >= 0 ? offsetForIndex(i, this.deps.screenWidth()) : 0);
    }
    this.deps.setSelectDay(day);
  }

  /** One calendar day on. */
  next(): void {
    this.changeSelectDay(addDays(this.deps.readSelectDay(), 1));
  }

  /** One calendar day back. */
  previous(): void {
    this.changeSelectDay(addDays(this.deps.readSelectDay(), -1));
  }

  /** Back to today, after a second under the loading indicator. */
  async backToThisDay(): Promise<void> {
    this.deps.showLoading();
    try {
      await new Promise((r) => setTimeout(r, 1000));
      this.changeSelectDay(new Date());
    } finally {
      this.deps.dismissLoading();
    }
  }

  /** Watched again (a view mounted it). */
  activate(): void {
    this.released = false;
  }

  /** Nobody watches it: the pending timer is cancelled and never acts. */
  release(): void {
    this.released = true;
    if (this.debounceTimer !== undefined) clearTimeout(this.debounceTimer);
    this.debounceTimer = undefined;
    this.sController.detach();
  }
}
