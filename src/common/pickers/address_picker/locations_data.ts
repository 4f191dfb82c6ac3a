import regionTable from "china-area-data/data.json";
import { PicketUtil } from "../picker_style";

/**
 * The region table: "86" maps the province codes to their names; each province code maps its
 * second-level codes (cities, or "市辖区" under the municipalities) and each of those with districts
 * maps its district codes. Hong Kong and Macau hold their districts directly under the province.
 * Codes are integer-like texts, so every map keeps ascending code order.
 *
 * About 3,800 entries: import this module only where a region is picked (it is its own chunk).
 */
export const locations: Readonly<Record<string, Readonly<Record<string, string>>>> = regionTable as Record<
  string,
  Record<string, string>
>;

/** A city row of the picker: "name" and "cityCode" (empty for the "全部" row). */
export interface CityRecord {
  name: string;
  cityCode: string;
}

export const ALL = "全部";

let provinceNames: string[] | undefined;

/** Pure lookups on the region table. */
export const Address = {
  /** The province names, in table order. */
  get provinces(): readonly string[] {
    provinceNames ??= Object.values(locations["86"]);
    return provinceNames;
  },

  /** "全部" followed by the province's second-level entries; empty for a name not in the table. */
  getCities(province: string): CityRecord[] {
    if (province === ALL) return [{ name: ALL, cityCode: "" }];
    let code = "";
    for (const [k, name] of Object.entries(locations["86"])) {
      if (name === province) code = k;
    }
    const cities = code ? locations[code] : undefined;
    if (!cities) return [];
    return [
      { name: ALL, cityCode: "" },
      ...Object.entries(cities).map(([cityCode, name]) => ({ name, cityCode })),
    ];
  },

  /** "全部" followed by the city's districts; the one empty text for a city without any. */
  getTowns(cityCode: string | null | undefined): string[] {
    if (PicketUtil.strEmpty(cityCode)) return [""];
    const towns = locations[cityCode as string];
    if (PicketUtil.mapEmpty(towns)) return [""];
    return [ALL, ...Object.values(towns)];
  },
};
