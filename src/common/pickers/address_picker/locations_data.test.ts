import { describe, expect, it } from "vitest";
import { Address, ALL, locations } from "./locations_data";

describe("region table", () => {
  it("lists the province-level entries in ascending code order, Beijing to Macau", () => {
    const codes = Object.keys(locations["86"]);
    expect(codes).toHaveLength(34);
    // The copy matters: `sort` works in place, so sorting `codes` itself would compare the array
    // with itself and pass for any order.
    expect(codes).toEqual([...codes].sort());
    expect(codes.every((c) => /^\d{2}0000$/.test(c))).toBe(true);
    expect(Address.provinces[0]).toBe("北京市");
    expect(locations["86"]["710000"]).toBe("台湾省");
    expect(Address.provinces.at(-1)).toBe("澳门特别行政区");
    expect(locations["110000"]).toEqual({ "110100": "市辖区" });
    expect(Object.entries(locations["130100"]).slice(0, 2)).toEqual([
      ["130101", "市辖区"],
      ["130102", "长安区"],
    ]);
  });

  it("nests every province's second level under its code, and districts under theirs", () => {
    let districts = 0;
    for (const province of Object.keys(locations["86"])) {
      const cities = locations[province];
      expect(Object.keys(cities).length, province).toBeGreaterThan(0);
      for (const [city, name] of Object.entries(cities)) {
        expect(city.slice(0, 2), name).toBe(province.slice(0, 2));
        // A second-level code without districts has no key in the table, so the fallback makes
        // this loop run zero times instead of throwing.
        for (const district of Object.keys(locations[city] ?? {})) {
          expect(district.slice(0, 2), district).toBe(province.slice(0, 2));
          districts++;
        }
      }
    }
    // A floor on the count keeps the nested checks from passing because the loops found nothing to
    // visit.
    expect(districts).toBeGreaterThan(3000);
  });

  it("holds Hong Kong's and Macau's districts directly under the province, with no further level", () => {
    for (const [province, first, last] of [
      ["810000", "810001", "810018"],
      ["820000", "820001", "820008"],
    ]) {
      const codes = Object.keys(locations[province]);
      expect([codes[0], codes.at(-1)]).toEqual([first, last]);
      expect(codes.some((c) => c in locations)).toBe(false);
    }
  });

  it("answers the city records with the 全部 record first", () => {
    expect(Address.getCities(ALL)).toEqual([{ name: ALL, cityCode: "" }]);
    expect(Address.getCities("不存在省")).toEqual([]);
    const hebei = Address.getCities("河北省");
    expect(hebei.slice(0, 3)).toEqual([
      { name: ALL, cityCode: "" },
      { name: "石家庄市", cityCode: "130100" },
      { name: "唐山市", cityCode: "130200" },
    ]);
    const hk = Address.getCities("香港特别行政区");
    expect(hk[0].name).toBe(ALL);
    expect(hk[1]).toEqual({ name: "中西區", cityCode: "810001" });
    // "810001" is no key of the table, so the lookup finds no map and the answer has no 全部 row.
    expect(Address.getTowns(hk[1].cityCode)).toEqual([""]);
  });

  // The first four stop at the blank check; "999999" passes it and is caught by the check for a
  // missing map.
  it.each([[""], ["   "], [null], [undefined], ["999999"]])("getTowns(%j) is the one empty text", (code) => {
    expect(Address.getTowns(code)).toEqual([""]);
  });

  it("answers 全部 followed by a city's districts", () => {
    const towns = Address.getTowns("130100");
    expect(towns.slice(0, 3)).toEqual([ALL, "市辖区", "长安区"]);
  });
});
