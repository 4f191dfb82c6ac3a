import { preloadableLazy } from "../common/lazy/preloadable_lazy";

/**
 * Parts of the home tab that its first paint does without, each loaded on its own: the pregnancy head
 * (pregnant members only), the teaser lists (below the head, filled from the network), and the record
 * sheets the quick actions open with the saving of their answers. They are listed here because a lazy import may close an import loop
 * only in the route layer.
 */
export const homeParts = {
  pregnancyHead: preloadableLazy(() =>
    import("../page/home/pregnancy/index_pregnancy_head").then((m) => m.IndexPregnancyHead),
  ),
  teasers: preloadableLazy(() => import("../page/home/teasers/index_teasers").then((m) => m.IndexTeasers)),
  /** The painted curve of the cycle head, drawn once the readings are there. */
  curveChart: preloadableLazy(() => import("../page/home/curve/curve_chart").then((m) => m.CurveChart)),
  recordSheets: () => import("../page/common/record_sheet/record_sheets"),
  recordSave: () => import("../page/home/home_record_save"),
};
