import { useEffect, useRef, useState } from "react";
import type { DateMode, PDuration, Suffix } from "../../../model/p_duration";
import { pickerHeights } from "../picker_frame";
import { commonSelectionOverlay, PickerStyle } from "../picker_style";
import { DateColumns } from "./date_columns";
import { DateWheelsState } from "./date_wheels_state";

export interface DateWidgetProps {
  mode: DateMode;
  suffix: Suffix;
  initData: PDuration;
  maxDate: PDuration;
  minDate: PDuration;
  /**
   * After every wheel change, once the cascade has run, with the selection itself (the same object
   * each time, changed in place). Never at start.
   */
  onChanged: (selection: PDuration) => void;
}

/**
 * The date wheels inside a page: the date picker's columns, ranges and cascade without a sheet.
 * Nothing is defaulted: the page gives the years of the bounds (and of the start, for a day column).
 * The bounds and the start are read once; later props with other values leave the wheels as they are.
 */
export function DateWidget({ mode, suffix, initData, maxDate, minDate, onChanged }: DateWidgetProps) {
  const [pickerStyle] = useState(() => new PickerStyle({ selectionOverlay: commonSelectionOverlay() }));
  const [engine] = useState(
    () =>
      new DateWheelsState({
        mode,
        suffix,
        initData,
        maxDate,
        minDate,
        itemHeight: pickerStyle.itemHeight,
      }),
  );
  useEffect(() => () => engine.dispose(), [engine]);
  const latest = useRef(onChanged);
  latest.current = onChanged;
  const heights = pickerHeights(pickerStyle);
  return (
    <div className="date-widget" data-testid="date-widget">
      <div className="picker-wheel-area" style={{ height: heights.picker }}>
        <DateColumns
          engine={engine}
          pickerStyle={pickerStyle}
          height={heights.picker}
          onChanged={() => latest.current(engine._selectData)}
        />
      </div>
    </div>
  );
}
