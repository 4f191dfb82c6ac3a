import { asT, textForm } from "../ext/as_t";
import { isJsonObject } from "../http/json_codec";
import { LogUtils } from "../utils/log_utils";

type Json = Record<string, unknown>;

/** The record kinds the option sheets and the dictionary name by number. */
export const RecordType = {
  sex: 0,
  cervicalMucus: 1,
  cervicalPosition: 2,
  moods: 3,
  flow: 4,
  symptoms: 5,
} as const;

const GROUP_TYPES = ["sex", "cervical_mucus", "cervical_position", "moods", "flow", "symptoms"] as const;

/** The dictionary's `groupType` of a record type; any number outside 1 to 5 names the sex groups. */
export function groupTypeOf(type: number): string {
  return Number.isInteger(type) && type >= 1 && type <= 5 ? GROUP_TYPES[type] : "sex";
}

function requiredText(json: Json, key: string): string {
  const v = asT("string", json[key]);
  if (v === undefined) throw new Error(`RecordDictItem: "${key}" is missing`);
  return v;
}

/** One group of the record dictionary. */
export class RecordDictItem {
  constructor(
    readonly name: string,
    readonly groupType: string,
    readonly submitKey: string,
    readonly isSelect: string,
    readonly itemList: string[],
  ) {}

  /** "1" is multiple choice; any other text single choice. */
  get isMultiple(): boolean {
    return this.isSelect === "1";
  }

  static fromJson(json: Json): RecordDictItem {
    const raw = json.itemList;
    if (!Array.isArray(raw)) throw new Error('RecordDictItem: "itemList" is not a list');
    const items: string[] = [];
    for (const e of raw) {
      if (e === null || e === undefined) continue;
      try {
        items.push(textForm(e));
      } catch (error) {
        LogUtils.e(`RecordDictItem: an option is unreadable: ${String(error)}`);
      }
    }
    return new RecordDictItem(
      requiredText(json, "name"),
      requiredText(json, "groupType"),
      requiredText(json, "submitKey"),
      requiredText(json, "isSelect"),
      items,
    );
  }

  toJson(): Json {
    return {
      name: this.name,
      groupType: this.groupType,
      submitKey: this.submitKey,
      isSelect: this.isSelect,
      itemList: [...this.itemList],
    };
  }
}

/** The dictionary wrapped as {"list": data}; a group that fails to read is left out. */
export class RecordDictListModel {
  constructor(readonly list: RecordDictItem[] | undefined) {}

  static fromJson(json: Json): RecordDictListModel {
    const raw = json.list;
    if (!Array.isArray(raw)) return new RecordDictListModel(undefined);
    const list: RecordDictItem[] = [];
    for (const e of raw) {
      if (e === null || e === undefined) continue;
      try {
        const obj = asT("json", e);
        if (!isJsonObject(obj)) throw new Error("RecordDictItem: not an object");
        list.push(RecordDictItem.fromJson(obj));
      } catch (error) {
        LogUtils.e(String(error));
        LogUtils.e(error instanceof Error && error.stack ? error.stack : "");
      }
    }
    return new RecordDictListModel(list);
  }

  toJson(): Json {
    return { list: this.list?.map((g) => g.toJson()) ?? null };
  }
}
