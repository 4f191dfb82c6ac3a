import { useState } from "react";
import { SheetHeader } from "../../../common/bottom_sheet/bottom_sheet_frame";
import { useTranslations } from "../../../i18n/translations";
import type { RecordDictItem } from "../../../model/record_dict_model";
import { useMediaQuery } from "../../../theme/screens";
import { confirmAnswer, isChosen, type Selection, showsGroupNames, tapChip } from "./record_sheet_rules";
import s from "./record_sheets.module.css";

/**
 * The option sheet of one record kind: the dictionary's groups as chips, three to a row. It answers
 * each touched group's `submitKey` with its value, or nothing.
 */
export function RecordBottomSheet({
  type,
  groups,
  onClose,
}: {
  type: number;
  groups: readonly RecordDictItem[];
  onClose: (answer?: Record<string, string>) => void;
}) {
  const t = useTranslations();
  const [selection, setSelection] = useState<Selection>(() => new Map());
  const titles = t.recordSheet.titles;
  const named = showsGroupNames(groups.length);
  const { size } = useMediaQuery();
  return (
    <>
      <SheetHeader
        title={titles[type] ?? titles[0]}
        cancelText={t.dialog.cancel}
        confirmText={t.dialog.confirm}
        onCancel={() => onClose(undefined)}
        onConfirm={() => {
          const answer = confirmAnswer(selection);
          onClose(answer);
        }}
      />
      <div className={s.recordSheetBody} style={{ maxHeight: size.height / 2 }}>
        {groups.map((group) => (
          <section key={`${group.submitKey}:${group.name}`} data-testid={`record-group-${group.submitKey}`}>
            {named ? <div className={s.recordGroupName}>{group.name}</div> : <div style={{ height: 40 }} />}
            <div className={s.recordChipGrid}>
              {group.itemList.map((label) => (
                <button
                  type="button"
                  key={label}
                  className={s.recordChip}
                  aria-pressed={isChosen(selection, group, label)}
                  onClick={() => setSelection((s) => tapChip(s, group, label))}
                >
                  {label}
                </button>
              ))}
            </div>
          </section>
        ))}
      </div>
    </>
  );
}
