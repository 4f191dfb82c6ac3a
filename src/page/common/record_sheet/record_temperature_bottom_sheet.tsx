import { format } from "date-fns";
import { useEffect, useRef, useState } from "react";
import { SheetHeader } from "../../../common/bottom_sheet/bottom_sheet_frame";
import { showToast } from "../../../common/overlay/overlay_controller";
import { commonSelectionOverlay } from "../../../common/pickers/picker_style";
import { FixedExtentScrollController, WheelView } from "../../../common/pickers/wheel/wheel_view";
import { useTranslations } from "../../../i18n/translations";
import { temperatureText } from "./record_sheet_rules";
import s from "./record_sheets.module.css";

/** A temperature reading as a day's record takes it. */
export interface TemperatureAnswer {
  temperature: string;
  temperatureTime: string;
}

/** The reading's time: the record's day with the picked hour and minute, seconds 0. */
export function temperatureTimeText(day: Date, hour: number, minute: number): string {
  const at = new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute, 0);
  return format(at, "yyyy-MM-dd HH:mm:ss");
}

const DIGITS = /^[0-9]*$/;
const WHEEL_ROW = 40;

/** The on-screen keyboard's height, from the visual viewport where the browser has one. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    const update = () => setInset(Math.max(0, window.innerHeight - vv.height - vv.offsetTop));
    vv.addEventListener("resize", update);
    vv.addEventListener("scroll", update);
    update();
    return () => {
      vv.removeEventListener("resize", update);
      vv.removeEventListener("scroll", update);
    };
  }, []);
  return inset;
}

/**
 * The temperature sheet: up to four digits on a hidden number field, shown as "36.50 °C", and the time
 * of the reading on an hour and minute wheel.
 */
export function RecordTemperatureBottomSheet({
  day,
  onClose,
}: {
  day: Date;
  onClose: (answer?: TemperatureAnswer) => void;
}) {
  const t = useTranslations();
  const [digits, setDigits] = useState("");
  const opened = useRef(new Date());
  const [selectTimer, setSelectTimer] = useState(() => ({
    hours: opened.current.getHours(),
    minutes: opened.current.getMinutes(),
  }));
  const [hourWheel] = useState(() => new FixedExtentScrollController(selectTimer.hours));
  const [minuteWheel] = useState(() => new FixedExtentScrollController(selectTimer.minutes));
  useEffect(
    () => () => {
      hourWheel.dispose();
      minuteWheel.dispose();
    },
    [hourWheel, minuteWheel],
  );
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => input.current?.focus(), []);
  const keyboard = useKeyboardInset();

  const confirm = () => {
    const temperature = temperatureText(digits);
    if (temperature === undefined) {
      showToast("请先填写完整体温");
      return;
    }
    onClose({
      temperature,
      temperatureTime: temperatureTimeText(day, selectTimer.hours, selectTimer.minutes),
    });
  };

  const slot = (i: number) => (
    <span className={s.temperatureSlot} data-testid={`temperature-slot-${i}`}>
      {digits[i] ?? ""}
    </span>
  );
  return (
    <div style={{ paddingBottom: keyboard }}>
      <SheetHeader
        title="基础体温"
        cancelText={t.dialog.cancel}
        confirmText={t.dialog.confirm}
        onCancel={() => onClose(undefined)}
        onConfirm={confirm}
      />
      <div className={s.temperatureLine} onClick={() => input.current?.focus()}>
        <input
          ref={input}
          className={s.temperatureInput}
          data-testid="temperature-input"
          inputMode="numeric"
          autoComplete="off"
          maxLength={4}
          value={digits}
          onChange={(e) => {
            const next = e.target.value;
            // Anything but digits is refused; the digits typed so far stay.
            if (DIGITS.test(next) && next.length <= 4) setDigits(next);
          }}
          onSelect={(e) => {
            const el = e.currentTarget;
            el.setSelectionRange(el.value.length, el.value.length);
          }}
        />
        {slot(0)}
        <span style={{ width: 10 }} />
        {slot(1)}
        <span style={{ width: 10 }} />
        <span className={s.temperatureDot} />
        <span style={{ width: 10 }} />
        {slot(2)}
        <span style={{ width: 10 }} />
        {slot(3)}
        <span className={s.temperatureUnit}>°C</span>
      </div>
      <div className={s.temperatureWheels}>
        {[
          { controller: hourWheel, count: 24, key: "hours" as const, testId: "wheel-hour" },
          { controller: minuteWheel, count: 60, key: "minutes" as const, testId: "wheel-minute" },
        ].map((w) => (
          <div key={w.key} style={{ width: 80 }}>
            <WheelView
              itemCount={w.count}
              itemExtent={WHEEL_ROW}
              height={WHEEL_ROW * 5}
              controller={w.controller}
              selectionOverlay={commonSelectionOverlay()}
              testId={w.testId}
              valueText={(i) => String(i).padStart(2, "0")}
              renderItem={(i) => <span className={s.wheelText}>{String(i).padStart(2, "0")}</span>}
              onSelectedItemChanged={(i) => setSelectTimer((s) => ({ ...s, [w.key]: i }))}
            />
          </div>
        ))}
      </div>
    </div>
  );
}
