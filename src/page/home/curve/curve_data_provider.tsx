import { useQuery } from "@tanstack/react-query";
import { useAtomValue, useStore } from "jotai";
import { createContext, useContext, useEffect, useMemo } from "react";
import { Overlay } from "../../../common/overlay/overlay_controller";
import { AppConst } from "../../../constants/app_const";
import { homeCurveQuery } from "../../../provider/home_curve_queries";
import { selectDayProvider } from "../../../provider/home_provider";
import { accessTokenProvider } from "../../../provider/user_provider";
import { Screens } from "../../../theme/screens";
import { CurveDataNotifier } from "./curve_data_notifier";

/**
 * The curve notifier of the cycle head: built afresh for every load of the points (each reload puts
 * the chart back at the selected day), released with the head that watches it.
 */
export function useCurveDataProvider(): CurveDataNotifier {
  const token = useAtomValue(accessTokenProvider);
  // The app's one query client, also where a view is built without its provider above it.
  const query = useQuery(homeCurveQuery(token), AppConst.globalRef.queryClient);
  const store = useStore();
  const data = query.data;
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
}

export const CurveDataContext = createContext<CurveDataNotifier | undefined>(undefined);

export function useCurveNotifier(): CurveDataNotifier | undefined {
  return useContext(CurveDataContext);
}
