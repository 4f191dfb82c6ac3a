import { useStore } from "jotai";
import { createContext, useContext, useEffect, useMemo } from "react";
import { Overlay } from "../../../common/overlay/overlay_controller";
import { useHomeCurve } from "../../../provider/home_curve_queries";
import { selectDayProvider } from "../../../provider/home_provider";
import { Screens } from "../../../theme/screens";
import { CurveDataNotifier } from "./curve_data_notifier";

/**
 * `curveDataProvider`: the curve notifier of the cycle head, built afresh for every load of the points
 * (each reload puts the chart back at the selected day) and released with the head that watches it.
 */
export const curveDataProvider = {
  /** Watches the provider: the notifier of the points now held. */
  useNotifier(): CurveDataNotifier {
    const data = useHomeCurve().data;
    const store = useStore();
    const notifier = useMemo(
      () =>
        new CurveDataNotifier(data ?? [], {
          readSelectDay: () => store.get(selectDayProvider),
          setSelectDay: (day) => store.set(selectDayProvider, day),
          screenWidth: () => Screens.width,
          showLoading: () => Overlay.showLoading(),
          dismissLoading: () => Overlay.dismissLoading(),
        }),
      [data, store],
    );
    useEffect(() => {
      notifier.activate();
      return () => notifier.release();
    }, [notifier]);
    return notifier;
  },
};

export const CurveDataContext = createContext<CurveDataNotifier | undefined>(undefined);

export function useCurveNotifier(): CurveDataNotifier | undefined {
  return useContext(CurveDataContext);
}
