import { type ComponentType, lazy } from "react";

/**
 * The tab pages of the home shell that other areas own, each loaded when its tab is first shown. A tab
 * whose page is not built yet has no entry; the shell shows its placeholder.
 */
export const homeTabPages: Partial<Record<string, ComponentType>> = {
  CalendarFragment: lazy(() =>
    import("../page/calendar/calendar_fragment").then((m) => ({ default: m.CalendarFragment })),
  ),
  GridCurveFragment: lazy(() =>
    import("../page/curve/grid_curve_fragment").then((m) => ({ default: m.GridCurveFragment })),
  ),
  BBSFragment: lazy(() => import("../page/bbs/bbs_fragment").then((m) => ({ default: m.BBSFragment }))),
  ServiceFragment: lazy(() =>
    import("../page/service/service_fragment").then((m) => ({ default: m.ServiceFragment })),
  ),
};
