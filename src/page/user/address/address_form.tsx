import { type ReactNode, useState } from "react";
import { AccentSolidButton } from "../../../common/button/buttons";
import { useSubmit } from "../../../common/form/use_submit";
import { showToast } from "../../../common/overlay/overlay_controller";
import { commonSelectionOverlay, PickerStyle, Pickers } from "../../../common/pickers/pickers";
import type { AddressTexts } from "../../../provider/address_provider";
import { ThemeVar } from "../../../theme/theme_vars";
import s from "./address_form.module.css";

/** Province, city and district as the form holds them. */
export interface RegionValue {
  province: string;
  city: string;
  region: string;
}

function Row({
  label,
  children,
  onTap,
  last,
}: {
  label: string;
  children: ReactNode;
  onTap?: () => void;
  last?: boolean;
}) {
  return (
    <div onClick={onTap} className={onTap ? `tap-area ${s.row}` : s.row} data-last={last === true}>
      <div className={s.label}>{label}</div>
      <div className={s.control}>{children}</div>
    </div>
  );
}

function TextRow(p: {
  label: string;
  hint: string;
  value: string;
  onChange: (v: string) => void;
  numeric?: boolean;
  testId: string;
  last?: boolean;
}) {
  return (
    <Row label={p.label} last={p.last}>
      <input
        type="text"
        inputMode={p.numeric ? "numeric" : "text"}
        placeholder={p.hint}
        value={p.value}
        data-testid={p.testId}
        // A number field keeps the digits only, so a pasted "138-0000-0000" arrives as a number.
        onChange={(e) => p.onChange(p.numeric ? e.target.value.replace(/[^0-9]/g, "") : e.target.value)}
        className={s.input}
      />
    </Row>
  );
}

/** What the region row shows: the hint while the province is empty, else the three parts joined by "-". */
export function regionText(v: RegionValue): string | undefined {
  if (!v.province) return undefined;
  return `${v.province}-${v.city}-${v.region}`;
}

/** The wheels' "all" row: it names no place, so no address may carry it. */
const ALL_ROW = "全部";

export const INCOMPLETE_REGION_TEXT = "请选择具体的城市和区县";

/** A region an address can be sent to: a province, and a concrete city and district where it has them. */
export function isConcreteRegion(v: RegionValue): boolean {
  return v.province !== "" && v.city !== ALL_ROW && v.region !== ALL_ROW;
}

/**
 * The region wheels in the address forms' look; the district is always asked for. A choice that stops
 * at a "全部" row is not taken: the member is asked for the city and district.
 */
export function showRegionPicker(current: RegionValue, onConfirm: (v: RegionValue) => void): void {
  Pickers.showAddressPicker({
    initProvince: current.province,
    initCity: current.city,
    initTown: current.region,
    pickerStyle: new PickerStyle({
      cancelButton: <span className={s.pickerCancel}>取消</span>,
      commitButton: <span className={s.pickerCommit}>确定</span>,
      title: <span className={s.pickerTitle}>选择你的地址</span>,
      headDecoration: { background: ThemeVar.white, borderTopLeftRadius: 12, borderTopRightRadius: 12 },
      selectionOverlay: commonSelectionOverlay(),
    }),
    onConfirm: (province, city, town) => {
      const picked = { province, city, region: town ?? "" };
      if (isConcreteRegion(picked)) onConfirm(picked);
      else showToast(INCOMPLETE_REGION_TEXT);
    },
  });
}

/** The card of the new-address and edit-address forms. */
export function AddressFormCard(p: {
  name: string;
  phone: string;
  detail: string;
  region: RegionValue;
  onName: (v: string) => void;
  onPhone: (v: string) => void;
  onDetail: (v: string) => void;
  onPickRegion: () => void;
}) {
  const shown = regionText(p.region);
  return (
    <div className={s.card}>
      <TextRow
        label="收货人"
        hint="请输入收货人姓名"
        value={p.name}
        onChange={p.onName}
        testId="address-name-field"
      />
      <TextRow
        label="联系电话"
        hint="请输入联系电话"
        value={p.phone}
        onChange={p.onPhone}
        numeric
        testId="address-phone-field"
      />
      <Row label="所在地区" onTap={p.onPickRegion}>
        <span data-testid="address-region-field" className={s.region} data-empty={shown === undefined}>
          {shown ?? "选择所在地区"}
        </span>
        <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true" className={s.arrow}>
          <path d="M9 5l7 7-7 7" fill="none" strokeWidth="2" strokeLinecap="round" />
        </svg>
      </Row>
      <TextRow
        label="详细地址"
        hint="街道门牌信息"
        value={p.detail}
        onChange={p.onDetail}
        testId="address-detail-field"
        last
      />
    </div>
  );
}

/** What the new-address and edit-address forms hold. */
export interface AddressFields {
  name: string;
  phone: string;
  detail: string;
  region: RegionValue;
}

/** The texts the server takes for an address, from what the form holds. */
export function addressTexts({ name, phone, detail, region }: AddressFields): AddressTexts {
  return {
    name,
    phoneNumber: phone,
    province: region.province,
    city: region.city,
    region: region.region,
    detailAddress: detail,
  };
}

/**
 * The scrolling body of the new-address and edit-address pages: the card, filled from `initial` when it
 * opens, and the one button that hands the form's values to `onSubmit`. One submission at a time: a
 * second tap or Enter while one runs (or while `busy`) does nothing.
 */
export function AddressFormBody({
  initial,
  submitText,
  onSubmit,
  busy = false,
}: {
  initial: AddressFields;
  submitText: string;
  onSubmit: (fields: AddressFields) => Promise<void>;
  busy?: boolean;
}) {
  const [name, setName] = useState(initial.name);
  const [phone, setPhone] = useState(initial.phone);
  const [detail, setDetail] = useState(initial.detail);
  const [region, setRegion] = useState<RegionValue>(initial.region);
  const { pending, submit } = useSubmit(() => (busy ? undefined : onSubmit({ name, phone, detail, region })));
  return (
    <div className={s.page}>
      <AddressFormCard
        name={name}
        phone={phone}
        detail={detail}
        region={region}
        onName={setName}
        onPhone={setPhone}
        onDetail={setDetail}
        onPickRegion={() => showRegionPicker(region, setRegion)}
      />
      <AccentSolidButton
        text={submitText}
        height={45}
        radius={25}
        width="100%"
        margin="30px 0 0"
        testId="address-submit"
        disabled={busy || pending}
        onTap={submit}
      />
    </div>
  );
}
