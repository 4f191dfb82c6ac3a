/*
 * Reads forum posts, topics, categories, comments and replies from JSON and writes them back.
 * Field tables describe the records: `recordClass` makes a class from a table, and posts and
 * comments extend that class and read through `readFields`. Pages pass their entries to
 * `lenientRecords`, so a record that throws over a required key costs only itself. Comments use
 * the same helper for their replies, which confines a bad reply to its own entry.
 */
import { asT, tryCatch } from "../ext/as_t";
import { isJsonObject } from "../http/json_codec";
import { F, readFields, recordClass } from "./field_schema";

type Json = Record<string, unknown>;

/**
 * The table serves both the base class and `readFields` below, so a field is added in this one
 * place. Only the id is required: a post without it fails to read, and the page drops it.
 */
const BBS_INFO = {
  id: F.id.req(),
  categoryId: F.id.opt(),
  createTime: F.string.opt(),
  memberId: F.id.opt(),
  memberName: F.string.opt(),
  type: F.int.opt(),
  title: F.string.opt(),
  content: F.string.opt(),
  memberAvatar: F.string.opt(),
  imgs: F.string.opt(),
  vod: F.string.opt(),
  likeCount: F.int.opt(),
  likeFlag: F.bool.opt(),
  collectCount: F.int.opt(),
  collectFlag: F.bool.opt(),
  commentCount: F.int.opt(),
  commentFlag: F.bool.opt(),
};

/** One forum post. The like, collect and comment counters are updated in place by the lists. */
export class BbsInfoModel extends recordClass(BBS_INFO, "BbsInfoModel") {
  /**
   * Constructs `BbsInfoModel` by name, so the result has `copy` and `convertImages`, and the
   * method can be handed to `lenientRecords` as a bare function without relying on `this`.
   */
  static override fromJson(json: Json): BbsInfoModel {
    return new BbsInfoModel(readFields(json, BBS_INFO, "BbsInfoModel"));
  }
  /**
   * A shallow copy is enough, because the table holds only ids, texts, numbers and flags: changing
   * `likeCount` on the copy leaves this post alone.
   */
  copy(): BbsInfoModel {
    return new BbsInfoModel({ ...this });
  }
  /** The post's pictures: `imgs` split at every ",", empty pieces included; none without `imgs`. */
  convertImages(): string[] {
    // The check also catches an empty `imgs`. Splitting an empty string gives one empty piece,
    // which would count as a picture; here it gives none. "a,,b" still gives three pieces, the
    // middle one empty.
    return this.imgs ? this.imgs.split(",") : [];
  }
}

/** Reads a list entry by entry: nulls are passed over, an entry that fails is logged and skipped. */
function lenientRecords<T>(value: unknown, reader: (json: Json) => T): T[] | undefined {
  // Undefined means no list was sent, which callers can tell apart from a list whose entries were
  // all skipped; that one is empty.
  if (!Array.isArray(value)) return undefined;
  const out: T[] = [];
  for (const e of value) {
    if (e === null || e === undefined) continue;
    // Throwing inside the callback sends a non-object down the same path as a failing reader:
    // `tryCatch` yields undefined and the loop goes on.
    const read = tryCatch(() => {
      if (!isJsonObject(e)) throw new Error("an entry is not an object");
      return reader(e);
    });
    // Survivors keep their order: an entry with id 2, a null, a text, an entry without an id and
    // one with id 1 give the ids 2, 1.
    if (read !== undefined) out.push(read);
  }
  return out;
}

/** A page of posts; every key optional. */
export class BbsListModel {
  /**
   * `fromJson` fills these by position, and four of them are numbers, so a changed order must be
   * changed there too.
   */
  constructor(
    readonly records?: BbsInfoModel[],
    readonly total?: number,
    readonly size?: number,
    readonly current?: number,
    readonly searchCount?: boolean,
    readonly pages?: number,
  ) {}
  /**
   * The counts are what the server sent and are not adjusted for skipped posts, so `records` can
   * be shorter than they suggest. An unreadable count is left absent and does not fail the page.
   */
  static fromJson(json: Json): BbsListModel {
    return new BbsListModel(
      lenientRecords(json.records, BbsInfoModel.fromJson),
      asT("int", json.total),
      asT("int", json.size),
      asT("int", json.current),
      asT("bool", json.searchCount),
      asT("int", json.pages),
    );
  }
  /**
   * Missing values become null so that the six keys are present even for an empty page.
   */
  toJson(): Json {
    return {
      records: this.records?.map((r) => r.toJson()) ?? null,
      total: this.total ?? null,
      size: this.size ?? null,
      current: this.current ?? null,
      searchCount: this.searchCount ?? null,
      pages: this.pages ?? null,
    };
  }
}

const BBS_RECOMMEND = {
  id: F.id.req(),
  createTime: F.string.opt(),
  cover: F.string.opt(),
  title: F.string.opt(),
  description: F.string.opt(),
  recommend: F.int.opt(),
  partCount: F.int.opt(),
};

/** One forum topic. */
export const BbsRecommendModel = recordClass(BBS_RECOMMEND, "BbsRecommendModel");
/**
 * `recordClass` returns a value, and a constant cannot be used as a type; this alias lets the same
 * name serve for both.
 */
export type BbsRecommendModel = InstanceType<typeof BbsRecommendModel>;

/**
 * As with topics, the id is the one required key; a category without a name or sort still reads.
 */
const BBS_CATEGORY = {
  id: F.id.req(),
  createUser: F.id.opt(),
  createTime: F.string.opt(),
  updateUser: F.id.opt(),
  updateTime: F.string.opt(),
  mark: F.int.opt(),
  status: F.int.opt(),
  statusName: F.string.opt(),
  note: F.string.opt(),
  name: F.string.opt(),
  sort: F.int.opt(),
};

/** One forum category (a tab of the forum). */
export const BBSCategoryModel = recordClass(BBS_CATEGORY, "BBSCategoryModel");
export type BBSCategoryModel = InstanceType<typeof BBSCategoryModel>;

/**
 * A reply without `commentId` still reads, since only its own id is required; it belongs to the
 * comment whose list it arrived in.
 */
const COMMENT_REPLY = {
  id: F.id.req(),
  createTime: F.string.opt(),
  commentId: F.id.opt(),
  memberId: F.id.opt(),
  memberNickName: F.string.opt(),
  memberIcon: F.string.opt(),
  content: F.string.opt(),
  type: F.int.opt(),
};

/** One reply to a comment (replies carry no replies of their own). */
export const Pmforumcommentreplylist = recordClass(COMMENT_REPLY, "Pmforumcommentreplylist");
export type Pmforumcommentreplylist = InstanceType<typeof Pmforumcommentreplylist>;

/**
 * Three keys are required here. A comment without its post or member id throws in `readFields`,
 * and the page then drops it together with its replies.
 */
const COMMENT_ITEM = {
  id: F.id.req(),
  createTime: F.string.opt(),
  forumId: F.id.req(),
  memberId: F.id.req(),
  memberNickName: F.string.opt(),
  memberIcon: F.string.opt(),
  memberIp: F.string.opt(),
  content: F.string.opt(),
  imgs: F.string.opt(),
  replayCount: F.int.opt(),
};

/** One comment of a post with its replies, one level deep. */
export class BbsCommentItem extends recordClass(COMMENT_ITEM, "BbsCommentItem") {
  /**
   * Kept out of `COMMENT_ITEM`, so neither `readFields` nor the inherited `toJson` handles it;
   * both overrides below have to.
   */
  pmForumCommentReplyList?: Pmforumcommentreplylist[];

  /**
   * The comment's own fields are read first: if a required one is missing this throws before any
   * reply is looked at. The replies are then attached to the finished item, where a bad one is
   * only skipped.
   */
  static override fromJson(json: Json): BbsCommentItem {
    const item = new BbsCommentItem(readFields(json, COMMENT_ITEM, "BbsCommentItem"));
    // `replayCount` is not recomputed from this list, so the two can differ, for example a count
    // of 2 beside one readable reply.
    item.pmForumCommentReplyList = lenientRecords(
      json.pmForumCommentReplyList,
      Pmforumcommentreplylist.fromJson,
    );
    return item;
  }

  /**
   * Spreading the table's fields first puts the replies last in the key order.
   */
  override toJson(): Json {
    return {
      ...super.toJson(),
      pmForumCommentReplyList: this.pmForumCommentReplyList?.map((r) => r.toJson()) ?? null,
    };
  }
}

/** A page of comments of one post; every key optional. */
export class BbsCommentModel {
  constructor(
    readonly records?: BbsCommentItem[],
    readonly total?: number,
    readonly size?: number,
    readonly current?: number,
    readonly orders?: unknown[],
    readonly searchCount?: boolean,
    readonly pages?: number,
  ) {}
  /**
   * `orders` is kept as received apart from its nulls: [null, "a"] becomes ["a"], and anything
   * that is not a list is left absent. Its entries have no reader, hence the unknown type.
   */
  static fromJson(json: Json): BbsCommentModel {
    return new BbsCommentModel(
      lenientRecords(json.records, BbsCommentItem.fromJson),
      asT("int", json.total),
      asT("int", json.size),
      asT("int", json.current),
      Array.isArray(json.orders) ? json.orders.filter((o) => o !== null && o !== undefined) : undefined,
      asT("bool", json.searchCount),
      asT("int", json.pages),
    );
  }
  /**
   * Replies are written through each comment's own `toJson`; `orders` goes out as the same array
   * this page holds, not a copy.
   */
  toJson(): Json {
    return {
      records: this.records?.map((r) => r.toJson()) ?? null,
      total: this.total ?? null,
      size: this.size ?? null,
      current: this.current ?? null,
      orders: this.orders ?? null,
      searchCount: this.searchCount ?? null,
      pages: this.pages ?? null,
    };
  }
}
