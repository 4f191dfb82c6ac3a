import { useEffect, useState } from "react";
import type { ModalRoute } from "../../../app_router_delegate";
import { AppRouter } from "../../../app_router_delegate";
import type { DateMode, PDuration, Suffix } from "../../../model/p_duration";
import { PickerFrame, pickerHeights } from "../picker_frame";
import type { PickerStyle } from "../picker_style";
import { DateColumns } from "./date_columns";
import { DateWheelsState } from "./date_wheels_state";

export interface DatePickerRouteOptions {
  mode: DateMode;
  initDate: PDuration;
  maxDate: PDuration;
  minDate: PDuration;
  suffix: Suffix;
  onConfirm?: (selection: PDuration) => void;
  pickerStyle: PickerStyle;
  barrierLabel: string;
}

/** The bottom-sheet date picker: up to six bounded, cascading wheels. */
export class DatePickerRoute {
  static readonly routeName = "DatePickerRoute";

  constructor(readonly options: DatePickerRouteOptions) {}

  /** Opens the sheet; resolves true after commit, false after cancel, nothing when dismissed. */
  push(): Promise<boolean | undefined> {
    return AppRouter.delegate.pushModal<boolean>({
      name: DatePickerRoute.routeName,
      dismissible: true,
      render: (modal) => <PickerContentView route={this} modal={modal} />,
    });
  }
}

function PickerContentView({ route, modal }: { route: DatePickerRoute; modal: ModalRoute }) {
  const o = route.options;
  // Bounds and start are read once, on first use: the wheels are built after the sheet's first frame,
  // and a commit before that hands over the start.
  const [engine] = useState(() => {
    let made: DateWheelsState | undefined;
    return {
      get: () =>
        (made ??= new DateWheelsState({
          mode: o.mode,
          suffix: o.suffix,
          initData: o.initDate,
          maxDate: o.maxDate,
          minDate: o.minDate,
          itemHeight: o.pickerStyle.itemHeight,
        })),
      dispose: () => made?.dispose(),
    };
  });
  useEffect(() => () => engine.dispose(), [engine]);
  const heights = pickerHeights(o.pickerStyle);
  return (
    <PickerFrame
      route={modal}
      pickerStyle={o.pickerStyle}
      barrierLabel={o.barrierLabel}
      testId="date-picker"
      onCommit={() => o.onConfirm?.(engine.get()._selectData)}
    >
      <DateWheels engine={engine.get} pickerStyle={o.pickerStyle} height={heights.picker} />
    </PickerFrame>
  );
}

/** The wheels, with the state they are made from. */
function DateWheels({
  engine,
  pickerStyle,
  height,
}: {
  engine: () => DateWheelsState;
  pickerStyle: PickerStyle;
  height: number;
}) {
  return <DateColumns engine={engine()} pickerStyle={pickerStyle} height={height} />;
}
