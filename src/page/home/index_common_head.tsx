/*
 * Draws the top of the home tab and turns its taps into navigation, a new day or a saved record.
 * The selected day lives in selectDayProvider: the title subscribes to it, while the tap handlers
 * read it at the moment they need it. A record tap passes the member and day tests, opens a sheet
 * loaded on demand, and hands the answer to submitHomeRecord, which loads the saving code and runs
 * it. The curve's notifier is taken once here, passed to the day title and shared with the chart
 * through context, so picker, today button and chart work on the same object.
 */
import { isSameDay } from "date-fns";
import { useAtomValue } from "jotai";
import { selectAtom } from "jotai/utils";
import { useRef } from "react";
import { useSubmit } from "../../common/form/use_submit";
import { UserImage } from "../../common/image/images";
import { showToast } from "../../common/overlay/overlay_controller";
import { AppConst } from "../../constants/app_const";
import { assetUrl, trString } from "../../ext/extensions";
import { UNKNOWN_ERROR } from "../../http/resp";
import { t, useTranslations } from "../../i18n/translations";
import { JumpDelegate } from "../../jump_delegate";
import { UserOperate } from "../../operate/user_operate";
import { selectDayProvider } from "../../provider/home_provider";
import { userModelProvider } from "../../provider/user_provider";
import { homeParts } from "../../routing/home_parts";
import { useMediaQuery } from "../../theme/screens";
import { ThemeVar } from "../../theme/theme_vars";
import { type ArglessRoute, Routes } from "../../velori_routes";
import type { CurveDataNotifier } from "./curve/curve_data_notifier";
import { CurveDataContext, curveDataProvider } from "./curve/curve_data_provider";
import { IndexLineChart } from "./curve/index_line_chart";
import s from "./home.module.css";

/** The selected day can be edited when it is not after today (any time of today counts). */
export function isEditable(selected: Date, now: Date = new Date()): boolean {
  // The same-day test covers a time later today: with now at 10:00 on the 5th, 18:00 on the 5th
  // passes through isSameDay, while 00:00 on the 6th fails both tests.
  return isSameDay(selected, now) || selected < now;
}

/**
 * A sheet's answer saved for the selected day: "logDate" first, then the answer's entries, under the
 * loading indicator. A failure nobody has told her about yet is told. The saving code loads with the
 * first save (the first screen saves nothing).
 */
export async function submitHomeRecord(answer: Record<string, string>): Promise<boolean> {
  // The catch covers the loading of the code alone and turns a failed load into undefined, which
  // becomes the toast and false below. A rejection from the save itself is not caught here and
  // reaches the caller.
  const save = await homeParts.recordSave().catch(() => undefined);
  if (!save) {
    showToast(UNKNOWN_ERROR);
    return false;
  }
  return save.saveHomeRecord(answer);
}

/**
 * The selector builds a new object on every run, so the field-by-field comparison is what keeps
 * the head from rendering again when some other part of the user model changes. A field added to
 * the view must be added to the comparison too, or its changes would go unnoticed.
 */
const profileView = selectAtom(
  userModelProvider,
  (u) => ({ avatar: u?.avatar ?? "", vipFlag: u?.vipFlag === true, memberEndTime: u?.memberEndTime ?? "" }),
  (a, b) => a.avatar === b.avatar && a.vipFlag === b.vipFlag && a.memberEndTime === b.memberEndTime,
);

type QuickAction = "period" | "sex" | "test" | "daily" | "bbt";

/** The tests every quick action passes: a member first, then (for the records) a day not after today. */
function passes(needsDay: boolean): boolean {
  // The login test comes first, so a signed-out user is sent to authentication whatever the day
  // is. The tapped action is dropped, not resumed after signing in.
  if (!UserOperate.isLogin) {
    void JumpDelegate.pushNamed(Routes.authentication);
    return false;
  }
  // The day is read at the tap, so the component that calls this needs no subscription to it.
  if (needsDay && !isEditable(AppConst.globalRef.read(selectDayProvider))) {
    showToast(t().home.futureData);
    return false;
  }
  return true;
}

/** The day title; the only part of the head that follows the selected day. */
function DayTitle({ notifier }: { notifier: CurveDataNotifier }) {
  const day = useAtomValue(selectDayProvider);
  const openPicker = async () => {
    // The picker code is loaded on the tap, which keeps it out of what the head itself imports.
    const { Pickers, PDuration, DateMode, PickerStyle, commonSelectionOverlay } = await import(
      "../../common/pickers/pickers"
    );
    // The selected day is read after the import has finished, so the picker opens on the day
    // current at that moment. The upper bound is a year and lets future days be picked; recording
    // on such a day is refused later by passes.
    Pickers.showDatePicker({
      mode: DateMode.YMD,
      selectDate: PDuration.parse(AppConst.globalRef.read(selectDayProvider)),
      minDate: new PDuration({ year: 2000 }),
      maxDate: new PDuration({ year: new Date().getFullYear() + 1 }),
      pickerStyle: new PickerStyle({
        headDecoration: { background: ThemeVar.white, borderRadius: "12px 12px 0 0" },
        selectionOverlay: commonSelectionOverlay(),
      }),
      // The picked day goes through the curve's notifier instead of being written to
      // selectDayProvider here, so a day change from the title takes the notifier's path.
      onConfirm: (picked) => notifier.changeSelectDay(picked.toDateTime()),
    });
  };
  return (
    <button
      type="button"
      className={s.headDayTitle}
      data-testid="head-day-title"
      onClick={() => void openPicker()}
    >
      <span>{trString(day)}</span>
      <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden>
        <path d="M4 6l4 4 4-4" fill="none" stroke={ThemeVar.textMain} strokeWidth="1.6" />
      </svg>
    </button>
  );
}

/** The head of the home tab outside pregnancy: the selected day, the success-rate curve and the quick actions. */
export function IndexCommonHead({ collapsed }: { collapsed: boolean }) {
  const tr = useTranslations();
  const profile = useAtomValue(profileView);
  const notifier = curveDataProvider.useNotifier();
  const { padding } = useMediaQuery();
  // One sheet and its save at a time: the tap's sheet is kept for the submit that runs it.
  const sheet = useRef<() => Promise<Record<string, string> | undefined>>(async () => undefined);
  // The sheet and the save run inside one submit. A sheet that resolves to undefined gives no
  // answer, so nothing is sent.
  const { submit: saveSheet } = useSubmit(async () => {
    const answer = await sheet.current();
    if (answer) await submitHomeRecord(answer);
  });
  const saveAnswer = (open: () => Promise<Record<string, string> | undefined>) => {
    // The opener must be stored before the submit starts, because the submit callback takes it
    // from the ref; in the other order it could open the previous tap's sheet.
    sheet.current = open;
    saveSheet();
  };

  // Period and test lead to pages of their own and need just a member. The other three concern the
  // selected day, so a day after today is refused before a page or sheet opens.
  const act = (action: QuickAction) => {
    switch (action) {
      case "period":
        if (passes(false)) void JumpDelegate.pushNamed(Routes.menstrualRecord);
        return;
      case "test":
        if (passes(false)) void JumpDelegate.pushNamed(Routes.quizList);
        return;
      case "daily":
        if (passes(true)) void JumpDelegate.pushNamed(Routes.dailyRecord);
        return;
      case "sex":
        if (passes(true)) saveAnswer(async () => (await homeParts.recordSheets()).showSelectRecordSheet(0));
        return;
      case "bbt":
        if (passes(true))
          saveAnswer(async () => {
            // The sheet module is loaded first and the selected day read after it, so the sheet
            // gets the day as it stands when it opens. The spread turns the answer into a plain
            // record of entries; a missing answer stays undefined and ends the submit without a
            // save.
            const { showTemperatureRecordSheet } = await homeParts.recordSheets();
            const answer = await showTemperatureRecordSheet(AppConst.globalRef.read(selectDayProvider));
            return answer ? { ...answer } : undefined;
          });
        return;
    }
  };

  // Returns a click handler, so the login state is checked at the tap and not at the render that
  // built the button.
  const signedInOr = (route: ArglessRoute) => () =>
    void JumpDelegate.pushNamed(UserOperate.isLogin ? route : Routes.authentication);

  // The id picks the branch in act, keys the button and forms its test id, such as "quick-bbt".
  // The test action has no label: its button takes an aria-label from the translations instead,
  // and is moved 8px down to suit its larger picture.
  const actions: { id: QuickAction; icon: string; w: number; h: number; label?: string }[] = [
    { id: "period", icon: "home_menstruation_icon.png", w: 25, h: 35, label: tr.home.logPeriod },
    { id: "sex", icon: "home_sex_icon.png", w: 25, h: 35, label: tr.home.logSex },
    { id: "test", icon: "home_test_icon.png", w: 62, h: 78 },
    { id: "daily", icon: "home_record_icon.png", w: 25, h: 35, label: tr.home.dailyLogs },
    { id: "bbt", icon: "home_bbt_icon.png", w: 30, h: 35, label: tr.home.bbt },
  ];

  return (
    <CurveDataContext.Provider value={notifier}>
      <div
        className={s.indexHeadBg}
        style={{ backgroundImage: `url(${assetUrl("assets/images/home/home_bgimg.png")})` }}
      />
      <header
        className={collapsed ? `${s.indexToolbar} ${s.collapsed}` : s.indexToolbar}
        data-testid="index-toolbar"
      >
        <button
          type="button"
          className={s.headAvatar}
          data-testid="head-avatar"
          aria-label="个人中心"
          onClick={signedInOr(Routes.userIndex)}
        >
          <UserImage url={profile.avatar} size={30} />
        </button>
        <DayTitle notifier={notifier} />
        <button
          type="button"
          className={s.headBluetooth}
          data-testid="head-bluetooth"
          aria-label={tr.device.myDevices}
          onClick={() => void JumpDelegate.pushNamed(Routes.deviceList)}
        >
          <img src={assetUrl("assets/images/home/bluetooth_icon.png")} width={20} height={20} alt="" />
        </button>
      </header>
      <div className={s.indexHeadExpanded} data-testid="index-head">
        <div style={{ height: padding.top + 25 }} />
        <div className={s.headTodayRow}>
          <button
            type="button"
            className={s.headToday}
            data-testid="head-today"
            onClick={() => void notifier.backToThisDay()}
          >
            {tr.home.today}
          </button>
        </div>
        <div className={s.headGap} />
        <IndexLineChart />
        <div className={s.quickPanel}>
          {actions.map((a) => (
            <button
              type="button"
              key={a.id}
              className={s.quickAction}
              data-testid={`quick-${a.id}`}
              aria-label={a.label ? undefined : tr.gridCurve.test}
              onClick={() => act(a.id)}
              style={a.id === "test" ? { transform: "translateY(8px)" } : undefined}
            >
              <img src={assetUrl(`assets/images/home/${a.icon}`)} width={a.w} height={a.h} alt="" />
              {a.label ? <span className={s.quickLabel}>{a.label}</span> : null}
            </button>
          ))}
        </div>
        <div className={s.planBannerArea}>
          <button
            type="button"
            className={s.planBanner}
            data-testid="plan-banner"
            style={{ backgroundImage: `url(${assetUrl("assets/images/securityprogram_img.png")})` }}
            onClick={signedInOr(Routes.vip)}
          >
            <span className={s.planTitle}>
              {tr.userCentre.planTitle}
              <img src={assetUrl("assets/images/service/c5_icon.png")} width={13} height={13} alt="" />
            </span>
            <span className={s.planLine} data-testid="head-plan-line">
              {profile.vipFlag
                ? `${profile.memberEndTime}${tr.userCentre.planExpired}`
                : tr.userCentre.planJoin}
            </span>
          </button>
        </div>
      </div>
    </CurveDataContext.Provider>
  );
}
