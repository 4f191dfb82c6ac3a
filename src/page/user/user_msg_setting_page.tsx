import { useAtomValue } from "jotai";
import { showInputDialog } from "../../common/dialog/common_dialogs";
import { withLoading } from "../../common/dialog/failure_notice";
import { useSubmit } from "../../common/form/use_submit";
import { UserImage } from "../../common/image/images";
import { showToast } from "../../common/overlay/overlay_controller";
import { WhiteBarScaffold } from "../../common/page_scaffold/page_scaffold";
import {
  commonSelectionOverlay,
  DateMode,
  PDuration,
  PickerStyle,
  Pickers,
} from "../../common/pickers/pickers";
import { AppConst } from "../../constants/app_const";
import { t } from "../../i18n/translations";
import { photoPicker } from "../../platform/photo_picker";
import { AccountNotifier, type ProfileFields } from "../../provider/account_provider";
import { UserCentreNotifier } from "../../provider/user_centre_provider";
import { userModelProvider } from "../../provider/user_provider";
import { ThemeVar } from "../../theme/theme_vars";
import { ForwardArrow } from "./forward_arrow";
import { storePickedFile, UPLOAD_FAILED_TEXT } from "./picked_file";
import {
  BIRTH_YEAR_MIN,
  birthYearStart,
  CYCLE_CHOICES,
  PERIOD_CHOICES,
  startChoice,
} from "./user_msg_pickers";
import s from "./user_msg_setting.module.css";
import "./user_pages.css";

const NONE = "无";

/** The look the three pickers share: white head, bold centred title, accent commit at the right. */
export function userMsgPickerStyle(title: string, cancel: string, commit: string): PickerStyle {
  return new PickerStyle({
    selectionOverlay: commonSelectionOverlay(),
    cancelButton: <span className={s.pickerCancel}>{cancel}</span>,
    commitButton: <span className={s.pickerCommit}>{commit}</span>,
    title: <b className={s.pickerTitle}>{title}</b>,
    headDecoration: { background: ThemeVar.white },
  });
}

/** Stores profile fields and reads the member again; a failed save tells the member. */
function saveProfile(fields: ProfileFields): Promise<boolean> {
  return AppConst.globalRef.mutate(AccountNotifier.updateUserInfo(), fields);
}

/**
 * Picks one picture, uploads it and makes it the avatar. Choosing nothing stops quietly; a failed upload
 * or save tells the member (the page ignores taps while a change runs).
 */
export async function changeAvatar(): Promise<void> {
  const picked = await photoPicker
    .get()
    .pick({ max: 1, kinds: ["image"], onRefused: () => showToast(UPLOAD_FAILED_TEXT) });
  if (picked.length === 0) return;
  const path = await storePickedFile(picked[0].file);
  if (!path) {
    showToast(UPLOAD_FAILED_TEXT);
    return;
  }
  const address = await withLoading(() => AppConst.globalRef.mutate(UserCentreNotifier.uploadImage(), path));
  if (address === "") {
    showToast(UPLOAD_FAILED_TEXT);
    return;
  }
  await saveProfile({ avatar: address });
}

/**
 * Asks for a name part; a cancelled dialog or an empty text sends nothing, anything else goes as typed.
 * The dialog stays open with her text until the save went through; a failed save tells her why.
 */
export async function changeName(
  field: "lastName" | "firstName",
  current: string | undefined,
): Promise<void> {
  await showInputDialog(current, async (text) => {
    if (text === "") return true;
    return saveProfile(field === "lastName" ? { lastName: text } : { firstName: text });
  });
}

/** The birth-year wheel, opening at the stored year when it offers it. */
export function changeBirthYear(stored: string | undefined): void {
  const tr = t().userCentre;
  const thisYear = new Date().getFullYear();
  Pickers.showDatePicker({
    mode: DateMode.Y,
    selectDate: new PDuration({ year: birthYearStart(stored, thisYear) }),
    minDate: new PDuration({ year: BIRTH_YEAR_MIN }),
    maxDate: new PDuration({ year: thisYear }),
    pickerStyle: userMsgPickerStyle(tr.birthYearTitle, tr.pickerCancel, tr.pickerConfirm),
    onConfirm: (selection) => void saveProfile({ birthYear: String(selection.year) }),
  });
}

/** The cycle or period wheel, opening at the stored length when it offers it. */
export function changeMenstrual(field: "menstrualCycle" | "menstrualDays", stored: number | undefined): void {
  const tr = t().userCentre;
  const choices = field === "menstrualCycle" ? CYCLE_CHOICES : PERIOD_CHOICES;
  Pickers.showSinglePicker({
    data: choices,
    selectData: startChoice(choices, stored),
    pickerStyle: userMsgPickerStyle(
      field === "menstrualCycle" ? tr.cycleTitle : tr.periodTitle,
      "取消",
      "确定",
    ),
    onConfirm: (value) =>
      void AppConst.globalRef.mutate(AccountNotifier.updateMenstrualInfo(), {
        [field]: Number.parseInt(value, 10),
      }),
  });
}

function Row({
  label,
  value,
  arrow,
  onTap,
  testId,
}: {
  label: string;
  value: string;
  arrow?: boolean;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button type="button" className="user-msg-row tap-area" data-testid={testId} onClick={onTap}>
      <span className="user-msg-row-label">{label}</span>
      <span className="user-msg-row-value" data-testid={`${testId}-value`}>
        {value}
      </span>
      {arrow ? <ForwardArrow /> : null}
    </button>
  );
}

/** The member's avatar, names, birth year and cycle; every change is read back from the server. */
export function UserMsgSettingPage() {
  const user = useAtomValue(userModelProvider);
  const avatar = useSubmit(changeAvatar);
  return (
    <WhiteBarScaffold title="个人信息">
      <div className="user-msg-card">
        <button
          type="button"
          className="user-msg-avatar tap-area"
          data-testid="user-msg-avatar"
          onClick={avatar.submit}
        >
          <UserImage url={user?.avatar ?? ""} size={100} />
          <span className="user-msg-avatar-hint">点击修改头像</span>
        </button>
        <Row
          label="名字"
          value={user?.lastname ?? NONE}
          testId="row-lastname"
          onTap={() => void changeName("lastName", user?.lastname)}
        />
        <Row
          label="姓氏"
          value={user?.firstname ?? NONE}
          testId="row-firstname"
          onTap={() => void changeName("firstName", user?.firstname)}
        />
      </div>
      <div className="user-msg-card">
        <Row
          label="出生年份"
          value={user?.birthYear ?? NONE}
          arrow
          testId="row-birth-year"
          onTap={() => changeBirthYear(user?.birthYear)}
        />
        <Row
          label="周期长度"
          value={`${user?.menstrualCycle ?? NONE}天`}
          arrow
          testId="row-cycle"
          onTap={() => changeMenstrual("menstrualCycle", user?.menstrualCycle)}
        />
        <Row
          label="周期持续长度"
          value={`${user?.menstrualDays ?? NONE}天`}
          arrow
          testId="row-period"
          onTap={() => changeMenstrual("menstrualDays", user?.menstrualDays)}
        />
      </div>
    </WhiteBarScaffold>
  );
}
