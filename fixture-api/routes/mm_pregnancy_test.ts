/*
 * Keeps the test records of all members in one list in the state and reads uploaded strip photos.
 * Adding, editing, listing and deleting work on that list, and a record is reached only together
 * with its owner's member id. Recognition stands apart: it looks up an uploaded file, decodes it
 * and answers the reading without storing anything, so a client that wants to keep the values has
 * to send them to the add route.
 */
import type { Hono } from "hono";
import type { FixtureEnv } from "../app";
import { requireMember } from "../auth";
import { fail, ok, pageOf } from "../envelope";
import { bigId, idOf, intOf, nowText, objectBody, send } from "../json";
import { decodePng } from "../png_decode";
import { defineSlice, newId } from "../state";
import { readStrip } from "../strip_reading";
import { uploads } from "./com_upload";

/** One stored test record, with the server's field names. */
export interface TestRecord {
  id: bigint;
  /**
   * The add route leaves this null on new records and does not touch it on an edit.
   */
  cd: number | null;
  createTime: string;
  memberId: bigint;
  testDate: string;
  testTime: string;
  type: number;
  typeName: string;
  method: number;
  methodName: string;
  reagentNo: string | null;
  img: string | null;
  result: number | null;
  resultDesc: string | null;
  tvalue: number | null;
  cvalue: number | null;
  tgray: number | null;
  cgray: number | null;
}

/**
 * The keys of these two maps are also the accepted codes: a type or method without a name here is
 * refused by the add route.
 */
const typeNames: Record<number, string> = { 1: "LH", 2: "HCG", 3: "PDG" };
const methodNames: Record<number, string> = { 1: "拍照", 2: "仪器" };

/**
 * Builds a full record from its few given fields. The nulls come first and `fields` is spread
 * last, so a given value replaces its default. "2025-02-28 07:40:12" is cut into the date
 * "2025-02-28" and the time "07:40:12".
 */
function record(
  n: number,
  memberId: bigint,
  createTime: string,
  fields: Partial<TestRecord> & { type: number; method: number },
): TestRecord {
  return {
    id: bigId(3000 + n),
    cd: null,
    createTime,
    memberId,
    testDate: createTime.slice(0, 10),
    testTime: createTime.slice(11),
    typeName: typeNames[fields.type],
    methodName: methodNames[fields.method],
    reagentNo: null,
    img: null,
    result: null,
    resultDesc: null,
    tvalue: null,
    cvalue: null,
    tgray: null,
    cgray: null,
    ...fields,
  };
}

/** Seeded records of the first member: instrument results of each type and two photo tests. */
function seedTests(): TestRecord[] {
  const m = bigId(1);
  const strip = "/assets/images/default_image.png";
  return [
    record(1, m, "2025-02-28 07:40:12", {
      type: 1,
      method: 2,
      reagentNo: "LH20250201",
      resultDesc: "High",
      tvalue: 96,
      cvalue: 80,
    }),
    record(2, m, "2025-02-27 07:35:40", {
      type: 1,
      method: 2,
      reagentNo: "LH20250201",
      resultDesc: "Low",
      tvalue: 12.345,
      cvalue: 10,
    }),
    record(3, m, "2025-02-26 08:05:00", {
      type: 2,
      method: 2,
      reagentNo: "HCG20250115",
      result: 1,
      resultDesc: "Negative",
    }),
    record(4, m, "2025-02-25 08:10:00", {
      type: 3,
      method: 2,
      reagentNo: "PDG20250110",
      result: 2,
      resultDesc: "Positive",
    }),
    record(5, m, "2025-02-24 09:00:00", {
      type: 1,
      method: 1,
      cd: 12,
      img: strip,
      tgray: 120.5,
      cgray: 140,
      tvalue: 18.2,
      cvalue: 25,
    }),
    record(6, m, "2025-02-23 09:00:00", { type: 2, method: 1, cd: 11, img: strip, result: 2 }),
  ];
}

/**
 * Exported because the cycle report reads the same list.
 */
export const tests = defineSlice("pregnancyTests", () => ({ records: seedTests() }));

/**
 * Numbers sent as text are not parsed: "12.5" is stored as null.
 */
const numberOrNull = (v: unknown) => (typeof v === "number" && Number.isFinite(v) ? v : null);
const textOrNull = (v: unknown) => (typeof v === "string" ? v : null);

/**
 * Used for recognition answers only; the add route stores the description it is sent.
 */
const resultDesc: Record<number, string> = { 1: "阴性", 2: "阳性", 3: "无效" };

/**
 * The test records of the server ("mmpregnancy/test/"): add or edit, list by type and method, delete, and
 * the reading of an uploaded strip band.
 */
export function mmPregnancyTestRoutes(app: Hono<FixtureEnv>): void {
  app.post("/api/mmpregnancy/test/recognition", async (c) => {
    const m = requireMember(c);
    if (m instanceof Response) return m;
    const b = await objectBody(c);
    const type = intOf(b.type, 0);
    // The fallback 0 has no name in the map, so a missing type ends here too.
    if (!typeNames[type] || typeof b.img !== "string") return send(c, fail(500, "参数错误"));
    // The key must be the last part of the address: a query or fragment after it makes the match
    // fail. The address itself is not fetched; the key is only looked up among the uploads in the
    // state.
    const key = /\/api\/comupload\/files\/([^/?#]+)$/.exec(b.img)?.[1];
    const file = key ? uploads(c.get("state")).get(key) : undefined;
    if (!file) return send(c, fail(500, "图片不存在"));
    const picture = decodePng(file.bytes);
    if (!picture) return send(c, fail(500, "图片无法识别"));
    const reading = readStrip(picture);
    // Adds the three fields that the reading does not supply, as nulls; a line that was not found
    // stays null as a whole.
    const line = (l: typeof reading.tline) =>
      l ? { ...l, concentration: null, transparency: null, radio: null } : null;
    // Rounded to two decimals: grays of 118 and 121 give 0.975, answered as 0.98. A missing line
    // or a control gray of 0 gives null, which avoids dividing by zero.
    const tcRatio =
      reading.tline && reading.cline && reading.cline.gray > 0
        ? Math.round((reading.tline.gray / reading.cline.gray) * 100) / 100
        : null;
    return send(
      c,
      ok({
        cline: line(reading.cline),
        result: reading.result,
        resultDesc: resultDesc[reading.result],
        tcRatio,
        tline: line(reading.tline),
      }),
    );
  });

  app.post("/api/mmpregnancy/test/add", async (c) => {
    const m = requireMember(c);
    if (m instanceof Response) return m;
    const b = await objectBody(c);
    const type = intOf(b.type, 0);
    const method = intOf(b.method, 0);
    if (!typeNames[type] || !methodNames[method]) return send(c, fail(500, "参数错误"));
    const slice = tests(c.get("state"));
    // Shared by both paths below. Each key is always present, so an edit that omits a field sets
    // it to null instead of keeping the old value.
    const values = {
      type,
      method,
      typeName: typeNames[type],
      methodName: methodNames[method],
      reagentNo: textOrNull(b.reagentNo),
      img: textOrNull(b.img),
      result: typeof b.result === "number" && Number.isInteger(b.result) ? b.result : null,
      resultDesc: textOrNull(b.resultDesc),
      tvalue: numberOrNull(b.tvalue),
      cvalue: numberOrNull(b.cvalue),
      tgray: numberOrNull(b.tgray),
      cgray: numberOrNull(b.cgray),
    };
    // A usable id means an edit; without one a new record is made.
    const id = idOf(b.id);
    if (id !== undefined) {
      // Another member's record gets the same answer as an id that does not exist.
      const at = slice.records.findIndex((r) => r.id === id && r.memberId === m.id);
      if (at < 0) return send(c, fail(500, "记录不存在"));
      // The id, owner and creation date and time are not among the new values, so they survive the
      // edit.
      slice.records[at] = { ...slice.records[at], ...values };
      return send(c, ok(null));
    }
    // Read once, so that the creation time and the two parts cut from it agree.
    const now = nowText();
    // New records go to the front because the list route does not sort: this is what puts the
    // latest first.
    slice.records.unshift({
      id: bigId(newId(c.get("state"))),
      cd: null,
      createTime: now,
      memberId: m.id,
      testDate: now.slice(0, 10),
      testTime: now.slice(11),
      ...values,
    });
    return send(c, ok(null));
  });

  app.get("/api/mmpregnancy/test/getList", (c) => {
    const m = requireMember(c);
    if (m instanceof Response) return m;
    // Without a type or method the fallback 0 matches no record, so the answer is an empty page
    // and not the whole list.
    const type = intOf(c.req.query("type"), 0);
    const method = intOf(c.req.query("method"), 0);
    // Filtering comes before paging, so that pages are cut from the member's matching records
    // only.
    const mine = tests(c.get("state")).records.filter(
      (r) => r.memberId === m.id && r.type === type && r.method === method,
    );
    const page = pageOf(mine, intOf(c.req.query("page"), 1), intOf(c.req.query("limit"), 20));
    return send(c, ok(page));
  });

  app.get("/api/mmpregnancy/test/delete/:id", (c) => {
    const m = requireMember(c);
    if (m instanceof Response) return m;
    const id = idOf(c.req.param("id"));
    const slice = tests(c.get("state"));
    // An unreadable id is undefined and equals no stored id, so it also ends as a missing record.
    const at = slice.records.findIndex((r) => r.id === id && r.memberId === m.id);
    if (at < 0) return send(c, fail(500, "记录不存在"));
    slice.records.splice(at, 1);
    return send(c, ok(null));
  });
}
