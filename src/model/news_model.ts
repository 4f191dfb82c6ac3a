import { F, readFields, recordClass, strictList } from "./field_schema";

const COMMUNITY_MESSAGE = {
  commentContent: F.string.opt(),
  commentId: F.id.opt(),
  commentReplyContent: F.string.opt(),
  commentReplyId: F.id.opt(),
  createTime: F.string.opt(),
  forumId: F.id.opt(),
  forumImgs: F.string.opt(),
  forumTitle: F.string.opt(),
  forumContent: F.string.opt(),
  forumVod: F.string.opt(),
  fromMemberAvatar: F.string.opt(),
  fromMemberId: F.id.opt(),
  fromMemberName: F.string.opt(),
  id: F.id.opt(),
  memberId: F.id.opt(),
  readStatus: F.int.opt(),
  type: F.int.opt(),
  updateTime: F.string.opt(),
  forumType: F.int.opt(),
};

/** One community message: a comment on her post (1), a reply to her comment (2) or a like (3). */
export class CommunityMessageBean extends recordClass(COMMUNITY_MESSAGE, "CommunityMessageBean") {
  static override fromJson(json: Record<string, unknown>): CommunityMessageBean {
    return new CommunityMessageBean(readFields(json, COMMUNITY_MESSAGE, "CommunityMessageBean"));
  }
  copy(): CommunityMessageBean {
    return new CommunityMessageBean({ ...this });
  }
}

const MESSAGE = {
  id: F.id.req(),
  createTime: F.string.opt(),
  updateTime: F.string.opt(),
  type: F.int.opt(),
  typeName: F.string.opt(),
  memberId: F.id.opt(),
  title: F.string.opt(),
  content: F.string.opt(),
  readStatus: F.int.opt(),
};

/** One system message. */
export const MessageBean = recordClass(MESSAGE, "MessageBean");
export type MessageBean = InstanceType<typeof MessageBean>;

/**
 * The `records` of a message page: none when absent or not a list; null entries are skipped and an entry
 * that is not an object fails the whole page.
 */
export function messageRecords<T>(
  json: Record<string, unknown>,
  reader: (e: Record<string, unknown>) => T,
): T[] | undefined {
  return Array.isArray(json.records) ? strictList(json.records, reader, "messages") : undefined;
}

/** A page of community messages: `records`, none when absent or not a list (read by `messageRecords`). */
export class CommunityMessageListModel {
  constructor(readonly records?: CommunityMessageBean[]) {}
  static fromJson(json: Record<string, unknown>): CommunityMessageListModel {
    return new CommunityMessageListModel(messageRecords(json, CommunityMessageBean.fromJson));
  }
  toJson(): Record<string, unknown> {
    return { records: this.records?.map((r) => r.toJson()) ?? null };
  }
}

/** A page of system messages, read and written like the community ones. */
export class SysMessageListModel {
  constructor(readonly records?: MessageBean[]) {}
  static fromJson(json: Record<string, unknown>): SysMessageListModel {
    return new SysMessageListModel(messageRecords(json, MessageBean.fromJson));
  }
  toJson(): Record<string, unknown> {
    return { records: this.records?.map((r) => r.toJson()) ?? null };
  }
}

/** A community row shows its dot while the message is unread (`readStatus` other than 1). */
export function communityDot(message: CommunityMessageBean): boolean {
  return message.readStatus !== 1;
}

/** A system row shows its dot when `readStatus` is 1, the server's own mark for these messages. */
export function systemDot(message: MessageBean): boolean {
  return message.readStatus === 1;
}
