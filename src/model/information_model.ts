import { asT, tryCatch } from "../ext/as_t";
import { isJsonObject } from "../http/json_codec";
import { F, type FieldsOf, type FieldTable, readFields, recordClass, writeFields } from "./field_schema";

type Json = Record<string, unknown>;

/** The signed-in member's rights on one item. */
export class MemberPerms {
  constructor(readonly viewFlag?: boolean) {}
  static fromJson(json: Json): MemberPerms {
    return new MemberPerms(asT("bool", json.viewFlag));
  }
  toJson(): Json {
    return { viewFlag: this.viewFlag ?? null };
  }
}

function readPerms(value: unknown): MemberPerms | undefined {
  const map = asT("json", value);
  return isJsonObject(map) ? MemberPerms.fromJson(map) : undefined;
}

/** A record class for an item that also carries the member's rights (`memberPerms`, written last). */
function itemClass<S extends FieldTable>(table: S, name: string) {
  const R = class {
    memberPerms?: MemberPerms;
    constructor(fields: FieldsOf<S> & { memberPerms?: MemberPerms }) {
      Object.assign(this, fields);
    }
    static fromJson(json: Json) {
      return new R({ ...readFields(json, table, name), memberPerms: readPerms(json.memberPerms) });
    }
    toJson(): Json {
      return { ...writeFields(this, table), memberPerms: this.memberPerms?.toJson() ?? null };
    }
  };
  Object.defineProperty(R, "name", { value: name });
  return R as unknown as {
    new (fields: FieldsOf<S> & { memberPerms?: MemberPerms }): ItemOf<S>;
    fromJson(json: Json): ItemOf<S>;
  };
}

type ItemOf<S extends FieldTable> = FieldsOf<S> & { memberPerms?: MemberPerms; toJson(): Json };

const CATEGORY = { id: F.id.req(), name: F.string.req(), sort: F.int.opt() };

/** One category of articles or videos. */
export const CommonCategoryModel = recordClass(CATEGORY, "CommonCategoryModel");
export type CommonCategoryModel = InstanceType<typeof CommonCategoryModel>;

const ROW = {
  id: F.id.req(),
  createTime: F.string.opt(),
  type: F.int.req(),
  categoryId: F.id.opt(),
  categoryName: F.string.opt(),
  title: F.string.opt(),
  cover: F.string.opt(),
  author: F.string.opt(),
  description: F.string.opt(),
  content: F.string.opt(),
  vod: F.string.opt(),
  free: F.int.opt(),
};

/** One article row of an article page. */
export const InformationModel = itemClass(ROW, "InformationModel");
export type InformationModel = InstanceType<typeof InformationModel>;

/** One video of a video page. */
export const VodListModel = itemClass(ROW, "VodListModel");
export type VodListModel = InstanceType<typeof VodListModel>;

/** The teaser keys after the first four, in their order. */
const TEASER_REST = {
  categoryName: F.string.opt(),
  title: F.string.opt(),
  cover: F.string.opt(),
  author: F.string.opt(),
  description: F.string.opt(),
  content: F.string.opt(),
  vod: F.string.opt(),
  permView: F.int.opt(),
  free: F.int.opt(),
};

const INFO_ITEM = {
  id: F.id.req(),
  createTime: F.string.opt(),
  type: F.int.req(),
  categoryId: F.id.req(),
  ...TEASER_REST,
};

const VIDEO_ITEM = {
  id: F.id.req(),
  createTime: F.string.opt(),
  type: F.int.opt(),
  categoryId: F.id.opt(),
  ...TEASER_REST,
};

/** One article of the home teaser and of the recommendations. */
export const InfoItem = itemClass(INFO_ITEM, "InfoItem");
export type InfoItem = InstanceType<typeof InfoItem>;

/** One video of the home teaser. */
export const PopularizationVideoItem = itemClass(VIDEO_ITEM, "PopularizationVideoItem");
export type PopularizationVideoItem = InstanceType<typeof PopularizationVideoItem>;

function wrappedList<T>(json: Json, reader: (m: Json) => T): T[] | undefined {
  const raw = json.list;
  if (!Array.isArray(raw)) return undefined;
  const out: T[] = [];
  for (const e of raw) {
    if (e === null || e === undefined) continue;
    const read = tryCatch(() => {
      const map = asT("json", e);
      if (!isJsonObject(map)) throw new Error("a list entry is not an object");
      return reader(map);
    });
    if (read !== undefined) out.push(read);
  }
  return out;
}

/** The articles of a bare list, wrapped as {"list": data}; a failing entry is skipped. */
export class InfoListModel {
  constructor(readonly list: InfoItem[] | undefined) {}
  static fromJson(json: Json): InfoListModel {
    return new InfoListModel(wrappedList(json, InfoItem.fromJson));
  }
}

/** The videos of a bare list, wrapped as {"list": data}; a failing entry is skipped. */
export class VideoListModel {
  constructor(readonly list: PopularizationVideoItem[] | undefined) {}
  static fromJson(json: Json): VideoListModel {
    return new VideoListModel(wrappedList(json, PopularizationVideoItem.fromJson));
  }
}

const DETAIL = {
  id: F.id.req(),
  createUser: F.id.opt(),
  createTime: F.string.opt(),
  updateUser: F.id.opt(),
  updateTime: F.string.opt(),
  mark: F.int.opt(),
  status: F.int.opt(),
  remark: F.string.opt(),
  type: F.int.opt(),
  categoryId: F.id.opt(),
  title: F.string.opt(),
  cover: F.string.opt(),
  author: F.string.opt(),
  description: F.string.opt(),
  content: F.string.opt(),
  vod: F.string.opt(),
  permView: F.int.opt(),
};

/** One article in full; `content` is its body as HTML from the server. */
export const InformationDetailModel = recordClass(DETAIL, "InformationDetailModel");
export type InformationDetailModel = InstanceType<typeof InformationDetailModel>;
