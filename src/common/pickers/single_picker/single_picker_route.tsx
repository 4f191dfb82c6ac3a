import { useEffect, useRef, useState } from "react";
import type { ModalRoute } from "../../../app_router_delegate";
import { AppRouter } from "../../../app_router_delegate";
import { PickerFrame, pickerHeights, WheelRowText } from "../picker_frame";
import { charCount, type PickerStyle } from "../picker_style";
import { FixedExtentScrollController, WheelView } from "../wheel/wheel_view";

export interface SinglePickerRouteOptions<T> {
  /** The values, shown by their text form; at least one. */
  data: readonly T[];
  /** The value to start at, matched by text form. */
  selectData?: unknown;
  onConfirm?: (value: T, index: number) => void;
  pickerStyle: PickerStyle;
  barrierLabel: string;
}

/** The text form of a value, as the rows show it. */
export function textOf(value: unknown): string {
  return String(value);
}

/** Row text size by length: up to 6 characters 18, 7 or 8 16, 9 to 12 12, longer 10. */
export function singlePickerFontSize(text: string): number {
  const n = charCount(text);
  if (n <= 6) return 18;
  if (n <= 8) return 16;
  if (n <= 12) return 12;
  return 10;
}

/**
 * The start of a single picker: the first item whose text form equals that of `selectData`, or the
 * first item when none does (or nothing was given).
 */
export function singlePickerStart<T>(data: readonly T[], selectData: unknown): { value: T; index: number } {
  if (selectData !== undefined && selectData !== null) {
    const wanted = textOf(selectData);
    const index = data.findIndex((item) => textOf(item) === wanted);
    if (index >= 0) return { value: selectData as T, index };
  }
  return { value: data[0], index: 0 };
}

/** A bottom sheet with one wheel over a list of values. */
export class SinglePickerRoute<T> {
  static readonly routeName = "SinglePickerRoute";

  constructor(readonly options: SinglePickerRouteOptions<T>) {}

  push(): Promise<boolean | undefined> {
    return AppRouter.delegate.pushModal<boolean>({
      name: SinglePickerRoute.routeName,
      dismissible: true,
      // A fresh copy of the list on every build.
      render: (modal) => (
        <SinglePickerContentView<T>
          route={this as SinglePickerRoute<T>}
          modal={modal}
          data={[...this.options.data]}
        />
      ),
    });
  }
}

function SinglePickerContentView<T>({
  route,
  modal,
  data,
}: {
  route: SinglePickerRoute<T>;
  modal: ModalRoute;
  data: T[];
}) {
  const { pickerStyle, selectData, onConfirm, barrierLabel } = route.options;
  const [list] = useState(data);
  const [start] = useState(() => singlePickerStart(list, selectData));
  const selection = useRef(start);
  const [controller] = useState(() => new FixedExtentScrollController(start.index));
  useEffect(() => () => controller.dispose(), [controller]);
  const heights = pickerHeights(pickerStyle);

  return (
    <PickerFrame
      route={modal}
      pickerStyle={pickerStyle}
      barrierLabel={barrierLabel}
      testId="single-picker"
      onCommit={() => onConfirm?.(selection.current.value, selection.current.index)}
    >
      <div className="picker-column picker-column-single">
        <WheelView
          itemCount={list.length}
          itemExtent={heights.item}
          height={heights.picker}
          controller={controller}
          selectionOverlay={pickerStyle.selectionOverlay}
          testId="wheel-single"
          valueText={(i) => textOf(list[i])}
          renderItem={(i) => {
            const text = textOf(list[i]);
            return <WheelRowText text={text} fontSize={singlePickerFontSize(text)} />;
          }}
          onSelectedItemChanged={(i) => {
            selection.current = { value: list[i], index: i };
          }}
        />
      </div>
    </PickerFrame>
  );
}
