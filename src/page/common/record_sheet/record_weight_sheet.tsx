import Decimal from "decimal.js";
import { useState } from "react";
import { SheetHeader } from "../../../common/bottom_sheet/bottom_sheet_frame";
import { ScaleSelector } from "../../../common/ruler/scale_selector";
import { useTranslations } from "../../../i18n/translations";
import s from "./record_sheets.module.css";

/** The ruler's range in kilograms, in exact tenths. */
export const WEIGHT_MIN = new Decimal(0);
export const WEIGHT_MAX = new Decimal(150);
export const WEIGHT_STEP = new Decimal("0.1");
export const WEIGHT_START = new Decimal(50);

/** The weight sheet: a ruler of tenths of a kilogram starting at 50; "Confirm" answers the nearest number. */
export function RecordWeightSheet({ onClose }: { onClose: (weight?: number) => void }) {
  const t = useTranslations();
  const [weight, setWeight] = useState<Decimal>(WEIGHT_START);
  return (
    <div>
      <SheetHeader
        title="体重记录"
        cancelText={t.dialog.cancel}
        confirmText={t.dialog.confirm}
        onCancel={() => onClose(undefined)}
        onConfirm={() => onClose(weight.toNumber())}
      />
      <div className={s.weightLine}>
        <span className={s.weightValue} data-testid="weight-value">
          {weight.toString()}
        </span>
        <span className={s.weightUnit}>kg</span>
      </div>
      <div className={s.weightRuler} data-testid="weight-ruler">
        <ScaleSelector
          max={WEIGHT_MAX}
          min={WEIGHT_MIN}
          step={WEIGHT_STEP}
          value={WEIGHT_START}
          onChanged={setWeight}
        />
      </div>
    </div>
  );
}
