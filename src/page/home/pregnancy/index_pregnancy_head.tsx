/*
 * Shows the pregnancy as a strip of day pages under a pinned bar, with four quick records for the
 * selected day below. The server's date range fixes how many pages there are and which day each
 * one stands for; until it arrives a range starting now is used. The selected day is shared
 * through selectDayProvider, while the page shown is local state: arrows and the day picker change
 * both, and a newly loaded range moves the page to the selected day. Record taps check the day,
 * open a sheet and save its answer through submitHomeRecord, with one sheet in progress at a time.
 */
import { addDays } from "date-fns";
import { useAtomValue } from "jotai";
import { selectAtom } from "jotai/utils";
import { type TransitionEvent, useCallback, useEffect, useRef, useState } from "react";
import { useSubmit } from "../../../common/form/use_submit";
import { NetworkImage, UserImage } from "../../../common/image/images";
import { showToast } from "../../../common/overlay/overlay_controller";
import { AppConst } from "../../../constants/app_const";
import { assetUrl, trString } from "../../../ext/extensions";
import { t } from "../../../i18n/translations";
import { JumpDelegate } from "../../../jump_delegate";
import type { DailyInfoModel } from "../../../model/daily_info_model";
import type { PregnancyCycleModel } from "../../../model/pregnancy_cycle_list_model";
import { UserOperate } from "../../../operate/user_operate";
import { DailyRecordNotifier } from "../../../provider/daily_record_provider";
import {
  useEditExpectedDate,
  usePregnancyCycleList,
  usePregnancyDateRange,
  usePregnancyRecord,
} from "../../../provider/home_pregnancy_provider";
import { selectDayProvider } from "../../../provider/home_provider";
import { userModelProvider } from "../../../provider/user_provider";
import { useMediaQuery } from "../../../theme/screens";
import { ThemeVar } from "../../../theme/theme_vars";
import { LogUtils } from "../../../utils/log_utils";
import { _BePregnantDetails, Routes } from "../../../velori_routes";
import {
  showSelectRecordSheet,
  showSelectWeightSheet,
  showTemperatureRecordSheet,
} from "../../common/record_sheet/record_sheets";
import h from "../home.module.css";
import { isEditable } from "../index_common_head";
import s from "./pregnancy.module.css";
import {
  dayOfPage,
  pageContent,
  pageCount,
  pageTitle,
  targetPage,
  weekAndDay,
  wholeDays,
} from "./pregnancy_pages";

/**
 * Selects a plain string, so the head does not render again for changes elsewhere in the user
 * model.
 */
const avatarOf = selectAtom(userModelProvider, (u) => u?.avatar ?? "");

type Curve = "ease" | "ease-in-out";

/** The record's fields of the symptoms row, in the order they are shown. */
const SYMPTOM_KEYS = ["symptomsCommon", "symptomsSex", "symptomsHead", "symptomsBody"] as const;

/** The present values of a record's symptom groups, joined by ",". */
export function symptomsText(r: DailyInfoModel | undefined): string {
  if (!r) return "";
  // Missing and empty groups drop out before joining, so no stray commas appear: "腹胀", nothing,
  // "头痛" and "" give "腹胀,头痛".
  return SYMPTOM_KEYS.map((k) => r[k])
    .filter((v): v is string => typeof v === "string" && v !== "")
    .join(",");
}

/**
 * A symptoms answer as it is saved: exactly her choice, and every other symptom field as the empty
 * text, which clears it, so the row shows what she chose.
 */
function symptomsRecord(answer: Record<string, string>): Record<string, string> {
  // Works on a copy, which leaves the sheet's answer unchanged. An answer of { symptomsBody: "水肿"
  // } gains the other three keys as "", while a key already present is kept even if it is empty.
  const record = { ...answer };
  for (const key of SYMPTOM_KEYS) if (record[key] === undefined) record[key] = "";
  return record;
}

/**
 * Zero becomes "0" and so counts as a value on its row; the null test covers data that does not
 * keep to the declared type.
 */
const numberText = (n: number | undefined) => (n === undefined || n === null ? "" : String(n));

/**
 * A quick record saved for the selected day as a pregnant member's record: "logDate" first, then the
 * answer's entries. A future day is refused with the cycle head's toast; a failure is told once.
 */
export async function submitHomeRecord(answer: Record<string, string | number>): Promise<boolean> {
  // The day is read when the sheet has closed, not when it opened. The check for future days is
  // made earlier, in RecordCard's tap, so a new caller of this function has to make it too.
  const day = AppConst.globalRef.read(selectDayProvider);
  return AppConst.globalRef.mutate(DailyRecordNotifier.submitRecord(), {
    record: { logDate: trString(day), ...answer },
    isPregnant: true,
  });
}

/** Opens the week details at the week of the page shown. */
export function bePregnantOnClick(weekIndex: number, dayIndex: number): void {
  // Both indexes count from 0: page 84 opens week 12, day 0.
  void JumpDelegate.pushNamed(Routes.bePregnantDetails, _BePregnantDetails.d({ weekIndex, dayIndex }));
}

/** A picker bound: a whole day, or a year alone. */
type Bound = Date | { year: number };

async function openDayPicker(options: {
  min: Bound;
  max: Bound;
  title?: string;
  onConfirm: (picked: Date) => void;
}) {
  const { Pickers, PDuration, DateMode, PickerStyle, commonSelectionOverlay } = await import(
    "../../../common/pickers/pickers"
  );
  // A Date limits the picker to that exact day; a bare year limits it by year alone. The day
  // picker uses the first form for the range's ends, the due date picker the second.
  const bound = (b: Bound) => (b instanceof Date ? PDuration.parse(b) : new PDuration({ year: b.year }));
  Pickers.showDatePicker({
    mode: DateMode.YMD,
    selectDate: PDuration.parse(AppConst.globalRef.read(selectDayProvider)),
    minDate: bound(options.min),
    maxDate: bound(options.max),
    pickerStyle: new PickerStyle({
      title: options.title ? <div className={s.pickerTitle}>{options.title}</div> : undefined,
      headDecoration: { background: ThemeVar.white, borderRadius: "12px 12px 0 0" },
      selectionOverlay: commonSelectionOverlay(),
    }),
    // The picker answers in its own duration type, converted here so that callers deal with plain
    // dates.
    onConfirm: (picked) => options.onConfirm(picked.toDateTime()),
  });
}

function Tip({
  label,
  text,
  onTap,
  testId,
}: {
  label: string;
  text?: string;
  onTap: () => void;
  testId: string;
}) {
  // A missing text leaves the label standing alone, and the row can still be tapped.
  return (
    <button type="button" className={s.tipRow} onClick={onTap} data-testid={testId}>
      <span className={s.tipText}>
        <span className={s.tipLabel}>{label}: </span>
        {text ?? ""}
      </span>
      <svg className={s.tipArrow} width="13" height="13" viewBox="0 0 24 24" aria-hidden>
        <path d="M8.6 4.6 16 12l-7.4 7.4" fill="none" stroke="currentColor" strokeWidth="2.5" />
      </svg>
    </button>
  );
}

/** One day of the pregnancy: its week and day, the due date, the week's picture and the two tips. */
function DayPage({
  page,
  weeks,
  dueDate,
  onEditDue,
  onLeft,
  onRight,
}: {
  page: number;
  weeks: PregnancyCycleModel[] | null | undefined;
  dueDate: Date;
  onEditDue: () => void;
  onLeft: () => void;
  onRight: () => void;
}) {
  const { week: w, day: d } = weekAndDay(page);
  useEffect(() => LogUtils.i(`weekIndex => ${w} dayIndex => ${d}`), [w, d]);
  // Until the week list is there, an empty box keeps the page's place in the strip. This return
  // must stay below the effect, because hooks have to run in the same order on every render.
  if (!weeks)
    return <div className={s.dayPage} style={{ left: `${page * 100}%` }} data-testid="day-page-empty" />;
  // Either part can be missing when the list is shorter than the pregnancy, hence the optional
  // reads below. The title and the due date do not depend on the list and are shown regardless.
  const { week, day } = pageContent(weeks, page);
  // A page sits at its own number times the full width, and the strip is shifted back by the same
  // amount: page 84 lies at 8400% and the strip moves by -8400%. Pages can therefore be left out
  // without moving the rest.
  return (
    <div className={s.dayPage} style={{ left: `${page * 100}%` }} data-testid={`day-page-${page}`}>
      <div className={s.upper}>
        <div>
          <div className={s.dayTitle} data-testid="day-title">
            {pageTitle(page)}
          </div>
          <button type="button" className={s.dueRow} onClick={onEditDue} data-testid="due-date-row">
            预产期:
            <span className={s.dueGap} />
            <span data-testid="due-date">{trString(dueDate)}</span>
            <img src={assetUrl("assets/images/home/editor_icon.png")} alt="" />
          </button>
        </div>
        <div className={s.weekPic}>
          <NetworkImage
            src={week?.pic ?? ""}
            placeholder="assets/images/default_image.png"
            style={{ width: 110, height: 110 }}
          />
        </div>
        <button
          type="button"
          className={`${s.arrow} ${s.left}`}
          onClick={onLeft}
          aria-label="前一天"
          data-testid="pregnancy-previous"
        >
          <img src={assetUrl("assets/images/home/home_left_icon.png")} alt="" />
        </button>
        <button
          type="button"
          className={`${s.arrow} ${s.right}`}
          onClick={onRight}
          aria-label="后一天"
          data-testid="pregnancy-next"
        >
          <img src={assetUrl("assets/images/home/home_right_icon.png")} alt="" />
        </button>
      </div>
      <div className={s.tipsCard}>
        <Tip label="今天贴士" text={day?.dayTip} onTap={() => bePregnantOnClick(w, d)} testId="day-tip" />
        <Tip label="本周贴士" text={week?.weekTip} onTap={() => bePregnantOnClick(w, d)} testId="week-tip" />
      </div>
    </div>
  );
}

type RecordKind = "weight" | "bbt" | "symptoms" | "mood";

/** One quick-record row: its icon, title and value (the add picture while it has none). */
export function PregnancyRecordsItem({
  kind,
  icon,
  title,
  value,
  onTap,
}: {
  kind: RecordKind;
  icon: string;
  title: string;
  value: string;
  onTap: () => void;
}) {
  // The empty string alone stands for "no value" and brings up the add picture, so callers must
  // turn missing data into "" first.
  return (
    <button type="button" className={s.recordRow} data-testid={`pregnancy-record-${kind}`} onClick={onTap}>
      <img src={assetUrl(`assets/images/home/${icon}`)} alt="" />
      <span className={s.recordTitle}>{title}</span>
      {value !== "" ? (
        <span className={s.recordValue} data-testid="record-value">
          {value}
        </span>
      ) : (
        <img src={assetUrl("assets/images/add_records_icon.png")} width={40} height={25} alt="" />
      )}
    </button>
  );
}

function RecordCard() {
  const record = usePregnancyRecord();

  // Turns the tapped kind into its sheet and the sheet's answer into record entries. Undefined
  // means that the sheet gave no answer, and the submit below then saves nothing.
  const open = async (kind: RecordKind): Promise<Record<string, string | number> | undefined> => {
    switch (kind) {
      case "weight": {
        const w = await showSelectWeightSheet();
        // Tests the type and not the truth of the value, so that a number is kept whatever its
        // size and anything else counts as no answer.
        return typeof w === "number" ? { weight: w } : undefined;
      }
      case "bbt": {
        const answer = await showTemperatureRecordSheet(AppConst.globalRef.read(selectDayProvider));
        return answer ? { ...answer } : undefined;
      }
      case "symptoms": {
        const answer = await showSelectRecordSheet(5);
        // The answer must be checked before symptomsRecord runs: filling in a missing answer would
        // produce four empty fields and clear the stored symptoms when the sheet is merely
        // dismissed.
        return answer ? symptomsRecord(answer) : undefined;
      }
      case "mood":
        return showSelectRecordSheet(3);
    }
  };

  // One sheet and its save at a time.
  const tapped = useRef<RecordKind>("weight");
  // Opening and saving form one submit, and the kind is taken from the ref when it starts. The
  // callback thus needs no argument and serves all four rows.
  const { submit } = useSubmit(async () => {
    const answer = await open(tapped.current);
    if (answer) await submitHomeRecord(answer);
  });
  const tap = (kind: RecordKind) => {
    // Checked before the sheet opens, so she does not fill in something that would be refused
    // afterwards.
    if (!isEditable(AppConst.globalRef.read(selectDayProvider))) {
      showToast(t().home.futureData);
      return;
    }
    // The kind has to be stored before the submit starts, because the submit reads it from there.
    tapped.current = kind;
    submit();
  };

  // Values come from the loaded record, so a row shows a new one once the record has been read or
  // updated again. While there is no record, the four values are "" and the rows show the add
  // picture.
  const rows: { kind: RecordKind; title: string; icon: string; value: string }[] = [
    { kind: "weight", title: "体重记录", icon: "record_weight_icon.png", value: numberText(record?.weight) },
    { kind: "bbt", title: "基础体温", icon: "record_bbt_icon.png", value: numberText(record?.temperature) },
    { kind: "symptoms", title: "症状", icon: "record_symptoms2_icon.png", value: symptomsText(record) },
    { kind: "mood", title: "心情", icon: "record_mood_icon.png", value: record?.moods ?? "" },
  ];
  return (
    <div className={s.recordCard} data-testid="pregnancy-records">
      {rows.map((r) => (
        <PregnancyRecordsItem key={r.kind} {...r} onTap={() => tap(r.kind)} />
      ))}
    </div>
  );
}

/** The top of the home tab while pregnant: the pinned day bar, one page a day, and the quick records. */
export function IndexPregnancyHead({ collapsed }: { collapsed: boolean }) {
  const avatar = useAtomValue(avatarOf);
  const selected = useAtomValue(selectDayProvider);
  const weeks = usePregnancyCycleList().data;
  const { padding } = useMediaQuery();
  // Until the server's range arrives (and after a failed first read): from now, 280 days.
  const [initialRange] = useState(() => {
    // Computed once, when the head mounts. Doing this in the render itself would give a new first
    // day and due date each time, and the range could shift under the pages around midnight.
    const now = new Date();
    return { firstDay: now, dueDate: addDays(now, 280) };
  });
  const rangeQuery = usePregnancyDateRange();
  // With the starting range, 280 days give 281 pages, both ends included.
  const range = rangeQuery.data ?? initialRange;
  const editExpectedDateMutation = useEditExpectedDate();
  // "page" is the page to show and "from" the page being left. While "from" is set the strip is
  // animated; when it is undefined the strip rests and carries no transition.
  const [view, setView] = useState<{ page: number; from?: number; curve: Curve }>({ page: 0, curve: "ease" });
  const count = pageCount(range.firstDay, range.dueDate);
  const rangeRef = useRef(range);
  // The refs are renewed on each render, so that a callback created earlier, such as the confirm
  // handler of an open picker, works with the current range and page instead of those it was
  // created with.
  rangeRef.current = range;
  const pageRef = useRef(0);
  pageRef.current = view.page;

  const animateTo = useCallback((page: number, curve: Curve) => {
    // Returning the same state for the same page matters: setting "from" without any movement
    // would start no transition, so no end event would come to clear it again.
    setView((v) => (v.page === page ? v : { page, from: v.page, curve }));
  }, []);

  // Every range the server answers (each read is a new value: its dates are new objects) moves the
  // pages to the selected day's page.
  const loadedRange = rangeQuery.data;
  useEffect(() => {
    // Without a loaded range the strip stays on page 0, since a position worked out from the
    // starting range would soon be wrong.
    if (!loadedRange) return;
    // Read without subscribing, so that a change of the day alone does not run this effect. Arrows
    // and picker move the strip themselves.
    const selectedDay = AppConst.globalRef.read(selectDayProvider);
    animateTo(targetPage(loadedRange.firstDay, loadedRange.dueDate, selectedDay), "ease");
  }, [loadedRange, animateTo]);

  const move = (by: 1 | -1) => {
    // The current page comes from the ref. With 281 pages, a step forward from 280 and a step back
    // from 0 do nothing, so the selected day cannot leave the range through the arrows.
    const current = pageRef.current;
    if (by === 1 && current >= count - 1) return;
    if (by === -1 && current <= 0) return;
    // The day belongs to the page moved to: from page 84 a step forward selects the first day plus
    // 85. Day and page have to change together, because nothing else brings the strip into line
    // with the day.
    AppConst.globalRef.set(selectDayProvider, dayOfPage(rangeRef.current.firstDay, current + by));
    animateTo(current + by, "ease-in-out");
  };

  const editDueDate = () =>
    void openDayPicker({
      min: { year: 1920 },
      max: { year: new Date().getFullYear() + 5 },
      title: "编辑预产期",
      // Sends the date and moves nothing itself; the pages and the due date shown follow when the
      // range query delivers new data.
      onConfirm: (date) => void editExpectedDateMutation.mutateAsync(date),
    });

  const pickDay = () =>
    void openDayPicker({
      min: range.firstDay,
      max: range.dueDate,
      onConfirm: (date) => {
        AppConst.globalRef.set(selectDayProvider, date);
        // The range is taken from the ref because it may have been reloaded while the picker was
        // open. The page is therefore clamped: with 281 pages, a date 300 days after the first day
        // gives 280, and one before it gives 0.
        const r = rangeRef.current;
        animateTo(
          Math.min(pageCount(r.firstDay, r.dueDate) - 1, Math.max(0, wholeDays(r.firstDay, date))),
          "ease",
        );
      },
    });

  // Holds the page shown, its neighbours and the page being left, within the strip's ends. Going
  // from 0 to 84 yields 83, 84, 85 and 0, so the old page stays visible while it slides out; going
  // from 84 to 85 yields 84, 85 and 86, with the duplicate removed by the set.
  const shown = new Set<number>();
  for (const p of [view.page - 1, view.page, view.page + 1, view.from]) {
    if (p !== undefined && p >= 0 && p < count) shown.add(p);
  }
  const onTrackEnd = (e: TransitionEvent) => {
    // Transition ends bubble up from elements inside the pages, so the target test lets through
    // just those of the strip itself. Clearing "from" then removes the old page if it is not a
    // neighbour and switches the transition off.
    if (e.target === e.currentTarget) setView((v) => (v.from === undefined ? v : { ...v, from: undefined }));
  };

  // The strip's transform and its transition come from the same state, so a move starts in the
  // render that changes the page. The today button resets the selected day alone and leaves the
  // strip where it is.
  return (
    <>
      <div
        className={s.headBg}
        style={{ backgroundImage: `url(${assetUrl("assets/images/home/pregnancy_home_bgimg.png")})` }}
      />
      <header className={collapsed ? `${s.toolbar} ${s.collapsed}` : s.toolbar} data-testid="index-toolbar">
        <button
          type="button"
          className={h.headAvatar}
          data-testid="head-avatar"
          aria-label="个人中心"
          onClick={() =>
            void JumpDelegate.pushNamed(UserOperate.isLogin ? Routes.userIndex : Routes.authentication)
          }
        >
          <UserImage url={avatar} size={30} />
        </button>
        <button type="button" className={h.headDayTitle} data-testid="head-day-title" onClick={pickDay}>
          <span>{trString(selected)}</span>
          <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden>
            <path d="M4 6l4 4 4-4" fill="none" stroke={ThemeVar.textMain} strokeWidth="1.6" />
          </svg>
        </button>
        <button
          type="button"
          className={h.headBluetooth}
          data-testid="head-bluetooth"
          aria-label={t().device.myDevices}
          onClick={() => void JumpDelegate.pushNamed(Routes.deviceList)}
        >
          <img src={assetUrl("assets/images/home/bluetooth_icon.png")} width={20} height={20} alt="" />
        </button>
      </header>
      <div className={s.expanded} data-testid="pregnancy-head">
        <div style={{ height: padding.top + 10, flex: "none" }} />
        <button
          type="button"
          className={s.todayPill}
          data-testid="head-today"
          onClick={() => AppConst.globalRef.reset(selectDayProvider)}
        >
          回到今天
        </button>
        <div className={s.pageView} data-testid="pregnancy-pages" data-page={view.page} data-count={count}>
          <div
            className={s.pageTrack}
            onTransitionEnd={onTrackEnd}
            style={{
              transform: `translateX(${-view.page * 100}%)`,
              transition: view.from === undefined ? undefined : `transform 300ms ${view.curve}`,
            }}
          >
            {[...shown].map((p) => (
              <DayPage
                key={p}
                page={p}
                weeks={weeks}
                dueDate={range.dueDate}
                onEditDue={editDueDate}
                onLeft={() => move(-1)}
                onRight={() => move(1)}
              />
            ))}
          </div>
        </div>
        <div className={s.recordArea}>
          <RecordCard />
        </div>
      </div>
    </>
  );
}
