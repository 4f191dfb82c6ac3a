/*
 * Loads the option groups of one record type and lets the user pick chips from them in a modal
 * sheet. The loader fetches the groups behind a loading overlay before the sheet opens, and the
 * sheet keeps its selection to itself until confirm turns it into an answer. Cancel answers
 * undefined, so a caller can tell it apart from a confirmed map.
 */
import { useState } from "react";
import { SheetHeader } from "../../common/bottom_sheet/bottom_sheet_frame";
import { Overlay } from "../../common/overlay/overlay_controller";
import { useTranslations } from "../../i18n/translations";
import type { RecordDictItem } from "../../model/record_dict_model";
import { RecordService } from "../../service/record_service";
import { Screens } from "../../theme/screens";
import { showModalBottomSheet } from "../common/modal_bottom_sheet";
import { confirmAnswer, isChosen, type Selection, showsGroupNames, tapChip } from "./record_sheet_rules";
import "./record_sheets.css";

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
  // Starts as an empty map on every opening. The sheet is not given the day's stored values, so no
  // chip is pressed at first, even for a group that already has a value.
  const [selection, setSelection] = useState<Selection>(() => new Map());
  const titles = t.recordSheet.titles;
  const named = showsGroupNames(groups.length);
  return (
    <>
      <SheetHeader
        title={titles[type] ?? titles[0]}
        cancelText={t.dialog.cancel}
        confirmText={t.dialog.confirm}
        onCancel={() => onClose(undefined)}
        onConfirm={() => {
          // The selection becomes an answer only at this point; taps made before a cancel never
          // leave the sheet.
          const answer = confirmAnswer(selection);
          onClose(answer);
        }}
      />
      <div className="record-sheet-body" style={{ maxHeight: Screens.height / 2 }}>
        {groups.map((group) => (
          <section key={`${group.submitKey}:${group.name}`} data-testid={`record-group-${group.submitKey}`}>
            {named ? <div className="record-group-name">{group.name}</div> : <div style={{ height: 40 }} />}
            <div className="record-chip-grid">
              {group.itemList.map((label) => (
                <button
                  type="button"
                  key={label}
                  className="record-chip"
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

/**
 * Loads the dictionary groups of a record type and opens their sheet. Nothing opens, and nothing is
 * answered, when the dictionary cannot be read.
 */
export async function showSelectRecordSheet(type: number): Promise<Record<string, string> | undefined> {
  Overlay.showLoading();
  let groups: RecordDictItem[] | undefined;
  // The finally block removes the loading overlay after a failed read too. A thrown error still
  // travels on to the caller, whereas an undefined result ends quietly below.
  try {
    groups = await RecordService.getRecordDict(type);
  } finally {
    Overlay.dismissLoading();
  }
  if (!groups) return undefined;
  // A const keeps the type narrowed by the check above inside the builder callback; the
  // reassignable variable would count as possibly undefined there.
  const shown = groups;
  return showModalBottomSheet<Record<string, string>>(
    "RecordBottomSheet",
    (close) => <RecordBottomSheet type={type} groups={shown} onClose={close} />,
    "record-sheet",
  );
}
