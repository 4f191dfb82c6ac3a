import { afterEach, describe, expect, it } from "vitest";
import { LogUtils } from "../utils/log_utils";
import { asT, DynamicConvert, readList, tryCatch } from "./as_t";

const lines: string[] = [];
const restore = LogUtils.setSink((l) => lines.push(l));
afterEach(() => {
  lines.length = 0;
});
void restore;

describe("asT", () => {
  it.each([
    ["int", "7", undefined, 7],
    ["int", 7, undefined, 7],
    ["int", 7.5, -1, -1],
    ["int", "12.0", -1, -1],
    ["int", "1e3", -1, -1],
    ["int", "abc", 0, 0],
    ["int", null, 5, 5],
    ["int", undefined, undefined, undefined],
    ["id", "1234567890123456789", undefined, 1234567890123456789n],
    ["id", 42n, undefined, 42],
    ["double", 3, undefined, 3],
    ["double", "3", undefined, 3],
    ["double", "2.5", undefined, 2.5],
    ["double", "x", 0, 0],
    ["bool", 1, undefined, true],
    ["bool", "0", undefined, false],
    ["bool", "true", undefined, true],
    ["bool", "false", undefined, false],
    ["bool", "TRUE", undefined, false],
    ["bool", "yes", undefined, false],
    ["string", 12, undefined, "12"],
    ["string", true, undefined, "true"],
    ["json", '{"a":1}', undefined, { a: 1 }],
    ["json", "[1,2]", undefined, [1, 2]],
    ["json", undefined, { d: 1 }, { d: 1 }],
    ["json", "{oops", null, null],
  ] as const)("asT(%s, %s, %s) gives %s", (kind, value, def, want) => {
    expect(asT(kind, value, def as never)).toEqual(want);
  });

  it("logs a failed conversion under the kind's name", () => {
    LogUtils.setEnabled(true);
    asT("int", "abc", 0);
    expect(lines[0]).toContain("asT<int>");
    expect(lines).toHaveLength(2);
  });

  it("DynamicConvert decodes the text form as JSON", () => {
    expect(DynamicConvert.convert(undefined)).toBeUndefined();
    expect(DynamicConvert.convert('{"x":[1]}')).toEqual({ x: [1] });
  });
});

describe("tryCatch and lenient lists", () => {
  it("keeps an error from the caller and logs it twice (text, stack)", () => {
    expect(
      tryCatch(() => {
        throw new Error("boom");
      }),
    ).toBeUndefined();
    expect(lines[0]).toContain("boom");
    expect(lines).toHaveLength(2);
  });

  it("skips a record that fails to read", () => {
    const read = (j: Record<string, unknown>) => {
      const id = asT("int", j.id);
      if (id === undefined) throw new Error("id required");
      return id;
    };
    expect(readList([{ id: 1 }, { x: 1 }, { id: "3" }], read)).toEqual([1, 3]);
    expect(readList("nope", read)).toEqual([]);
  });
});

describe("JSON held in text", () => {
  it("keeps 19-digit ids exact", () => {
    expect(asT("json", '{"id":1234567890123456789}')).toEqual({ id: 1234567890123456789n });
  });
});
