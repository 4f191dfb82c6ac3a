/*
 * Runs a modal region picker whose lists depend on each other: a province decides the cities, and
 * a city decides the districts. A state object holds the chosen names, the lists and one scroll
 * controller for each wheel; the view renders again after a change of province or city. Moving an
 * upper wheel puts the lower ones back on their first row. The choice leaves through `onConfirm`
 * on commit, while the promise of `push` comes from the modal route.
 */
import { useEffect, useReducer, useState } from "react";
import type { ModalRoute } from "../../../app_router_delegate";
import { AppRouter } from "../../../app_router_delegate";
import { PickerFrame, pickerHeights, WheelRowText } from "../picker_frame";
import { charCount, type PickerStyle } from "../picker_style";
import { FixedExtentScrollController, WheelView } from "../wheel/wheel_view";
import { Address, type CityRecord } from "./locations_data";

export interface AddressPickerRouteOptions {
  initProvince?: string | null;
  initCity?: string | null;
  /** Given (even as the empty text): the district column shows. */
  initTown?: string | null;
  /**
   * `town` is undefined when the district column is not shown, and a string (perhaps empty) when
   * it is.
   */
  onConfirm?: (province: string, city: string, town: string | undefined) => void;
  pickerStyle: PickerStyle;
  barrierLabel: string;
}

/** Row text size by length; narrower columns with the district column shown. */
export function addressFontSize(text: string, withTown: boolean): number {
  // A text of 7 counted characters gets 16 with the district column and 18 without; one of 10 gets
  // 12 and 14.
  const n = charCount(text);
  if (n <= 6) return 18;
  if (n <= 8) return withTown ? 16 : 18;
  if (n <= 12) return withTown ? 12 : 14;
  return withTown ? 10 : 12;
}

/** The picker's selection and lists, moved by the three wheels. */
export class AddressPickerState {
  readonly provinces: readonly string[];
  readonly hasTown: boolean;
  _currentProvince: string;
  _currentCity: string;
  _currentTown: string | undefined;
  cities: CityRecord[];
  towns: string[] = [];
  readonly provinceScrollCtrl: FixedExtentScrollController;
  readonly cityScrollCtrl: FixedExtentScrollController;
  readonly townScrollCtrl: FixedExtentScrollController;

  constructor(initProvince?: string | null, initCity?: string | null, initTown?: string | null) {
    this.provinces = Address.provinces;
    // The empty text counts as given: it shows the column, and the district falls back to the
    // first row if no entry matches.
    this.hasTown = initTown !== undefined && initTown !== null;
    // An absent or unknown province falls back to the first one; the city and district below
    // follow the same rule within their own lists.
    let provinceIndex = this.provinces.indexOf(initProvince ?? "");
    if (initProvince === undefined || initProvince === null || provinceIndex < 0) provinceIndex = 0;
    this._currentProvince = this.provinces[provinceIndex];
    this.cities = Address.getCities(this._currentProvince);
    let cityIndex = this.cities.findIndex((c) => c.name === initCity);
    if (cityIndex < 0) cityIndex = 0;
    this._currentCity = this.cities[cityIndex]?.name ?? "";
    let townIndex = 0;
    if (this.hasTown) {
      this.towns = Address.getTowns(this.cities[cityIndex]?.cityCode);
      townIndex = Math.max(0, this.towns.indexOf(initTown as string));
      this._currentTown = this.towns[townIndex] ?? "";
    }
    // Built from the indexes after the fallbacks, so each wheel starts on the row whose name is
    // held above.
    this.provinceScrollCtrl = new FixedExtentScrollController(provinceIndex);
    this.cityScrollCtrl = new FixedExtentScrollController(cityIndex);
    this.townScrollCtrl = new FixedExtentScrollController(townIndex);
  }

  /** True when the lists changed. */
  onProvince(index: number): boolean {
    // An index outside the list and a report of the province already chosen both change nothing,
    // so the lower wheels keep their rows.
    const province = this.provinces[index];
    if (province === undefined || province === this._currentProvince) return false;
    this._currentProvince = province;
    this.cities = Address.getCities(province);
    // The name is set before the jump, so if the jump reports row 0 back, `onCity` finds the same
    // city and does nothing.
    this._currentCity = this.cities[0]?.name ?? "";
    this.cityScrollCtrl.jumpToItem(0);
    if (this.hasTown) {
      this.towns = Address.getTowns(this.cities[0]?.cityCode);
      this._currentTown = this.towns[0] ?? "";
      this.townScrollCtrl.jumpToItem(0);
    }
    return true;
  }

  onCity(index: number): boolean {
    // An index past the end, such as 12 with a list of 5, counts as row 0.
    const i = index < this.cities.length ? index : 0;
    const city = this.cities[i];
    if (!city || city.name === this._currentCity) return false;
    this._currentCity = city.name;
    if (this.hasTown) {
      this.towns = Address.getTowns(city.cityCode);
      this._currentTown = this.towns[0] ?? "";
      this.townScrollCtrl.jumpToItem(0);
    }
    return true;
  }

  onTown(index: number): void {
    const i = index < this.towns.length ? index : 0;
    // With an empty list this stores undefined; `selection` turns it into the empty text.
    if (this.towns[i] !== this._currentTown) this._currentTown = this.towns[i];
  }

  /** What commit hands over: the district is absent without its column. */
  get selection(): [string, string, string | undefined] {
    return [this._currentProvince, this._currentCity, this.hasTown ? (this._currentTown ?? "") : undefined];
  }

  dispose(): void {
    this.provinceScrollCtrl.dispose();
    this.cityScrollCtrl.dispose();
    this.townScrollCtrl.dispose();
  }
}

/** The region picker: province, city and (when a start district is given) district wheels. */
export class AddressPickerRoute {
  static readonly routeName = "AddressPickerRoute";
  /** The "全部" entries head the city and district lists (`Address.getCities`, `getTowns`): always on. */
  readonly addAllItem = true;

  constructor(readonly options: AddressPickerRouteOptions) {}

  push(): Promise<boolean | undefined> {
    return AppRouter.delegate.pushModal<boolean>({
      name: AddressPickerRoute.routeName,
      dismissible: true,
      render: (modal) => <AddressPickerContentView route={this} modal={modal} />,
    });
  }
}

function AddressPickerContentView({ route, modal }: { route: AddressPickerRoute; modal: ModalRoute }) {
  const o = route.options;
  // The state is made once per mounted view, so a rebuild keeps the moves made so far.
  const [state] = useState(() => new AddressPickerState(o.initProvince, o.initCity, o.initTown));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => () => state.dispose(), [state]);
  const heights = pickerHeights(o.pickerStyle);
  const wheelHeight = heights.picker - 16;
  const withTown = state.hasTown;

  const column = (
    key: string,
    items: readonly string[],
    controller: FixedExtentScrollController,
    onChanged: (i: number) => void,
  ) => (
    <div key={key} className="picker-column picker-column-address">
      <WheelView
        itemCount={items.length}
        itemExtent={heights.item}
        height={wheelHeight}
        controller={controller}
        selectionOverlay={o.pickerStyle.selectionOverlay}
        label={key}
        testId={`wheel-${key}`}
        valueText={(i) => items[i] ?? ""}
        renderItem={(i) => (
          <WheelRowText text={items[i] ?? ""} fontSize={addressFontSize(items[i] ?? "", withTown)} />
        )}
        onSelectedItemChanged={onChanged}
      />
    </div>
  );

  return (
    <PickerFrame
      route={modal}
      pickerStyle={o.pickerStyle}
      barrierLabel={o.barrierLabel}
      testId="address-picker"
      onCommit={() => o.onConfirm?.(...state.selection)}
    >
      {column("province", state.provinces, state.provinceScrollCtrl, (i) => {
        // The state changes in place, which React does not notice; the forced rebuild is what
        // hands the new lists to the lower wheels.
        if (state.onProvince(i)) rebuild();
      })}
      {column(
        "city",
        state.cities.map((c) => c.name),
        state.cityScrollCtrl,
        (i) => {
          if (state.onCity(i)) rebuild();
        },
      )}
      {withTown &&
        column("town", state.towns, state.townScrollCtrl, (i) => {
          // No rebuild here: a district change replaces no list, and commit reads `selection`
          // fresh from the state.
          state.onTown(i);
        })}
    </PickerFrame>
  );
}
