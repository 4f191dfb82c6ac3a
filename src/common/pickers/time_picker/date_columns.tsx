import { useReducer } from "react";
import { WheelRowText } from "../picker_frame";
import type { PickerStyle } from "../picker_style";
import { WheelView } from "../wheel/wheel_view";
import type { DateWheelsState } from "./date_wheels_state";

/**
 * One wheel per shown column, year first, sharing the width equally. A wheel change runs the
 * cascade; the columns whose lists changed are rebuilt once, then `onChanged` runs.
 */
export function DateColumns({
  engine,
  pickerStyle,
  height,
  onChanged,
}: {
  engine: DateWheelsState;
  pickerStyle: PickerStyle;
  height: number;
  onChanged?: () => void;
}) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  return (
    <>
      {engine.columns.map((type) => (
        <div key={type} className="picker-column picker-column-date">
          <WheelView
            itemCount={engine.list(type).length}
            itemExtent={engine.pickerItemHeight}
            height={height}
            controller={engine.controllers.get(type)!}
            selectionOverlay={pickerStyle.selectionOverlay}
            label={type}
            testId={`wheel-${type}`}
            valueText={(i) => engine.rowText(type, i)}
            renderItem={(i) => {
              const text = engine.rowText(type, i);
              return <WheelRowText text={text} fontSize={engine._pickerFontSize(text)} />;
            }}
            onSelectedItemChanged={(i) => {
              if (engine._setPicker(type, i)) rebuild();
              onChanged?.();
            }}
          />
        </div>
      ))}
    </>
  );
}
