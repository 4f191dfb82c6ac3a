import type { Context, Hono } from "hono";
import type { FixtureEnv } from "../app";
import { requireMember } from "../auth";
import { fail, ok, pageOf } from "../envelope";
import { bigId, idOf, intOf, send } from "../json";
import { defineSlice } from "../state";
import { seedPosts } from "./pm_forum";

const AVATAR = "/assets/images/default_user.png";

interface CommunityMessage {
  commentContent: string | null;
  commentId: bigint | null;
  commentReplyContent: string | null;
  commentReplyId: bigint | null;
  createTime: string;
  forumId: bigint;
  forumImgs: string;
  forumTitle: string;
  forumContent: string;
  forumVod: string;
  fromMemberAvatar: string;
  fromMemberId: bigint;
  fromMemberName: string;
  id: bigint;
  memberId: bigint;
  readStatus: number;
  type: number;
  updateTime: string;
  forumType: number;
}

interface SysMessage {
  id: bigint;
  createTime: string;
  updateTime: string;
  type: number;
  typeName: string;
  memberId: bigint;
  title: string;
  content: string;
  readStatus: number;
}

const time = (n: number) =>
  `2025-02-${String(28 - (n % 27)).padStart(2, "0")} 2${n % 4}:${String(n % 60).padStart(2, "0")}:00`;

/**
 * What each kind of community message tells 小雨 (member 1) of, as the forum's seed holds it: 晴晴's
 * comment 801 on her post 60, 晴晴's reply 902 to her comment 802 on the video post 63, and 晴晴's
 * likes of her own posts.
 */
const EVENTS = {
  comment: { forumId: bigId(60), commentId: bigId(801), content: "恭喜恭喜！好孕来！" },
  reply: { forumId: bigId(63), commentId: bigId(802), replyId: bigId(902), content: "谢谢你的经验分享～" },
  /** Her own posts (the seed alternates authors, 小雨 first). */
  liked: (n: number) => bigId(60 + 2 * (n % 5)),
};

/**
 * Messages for 小雨: 23 community messages (so the list ends on its second page) in turn of the three
 * kinds, the first three unread, the replies about the video post; four system messages. Every one
 * refers to a post, comment and reply the forum's seed holds, with that post's own texts.
 */
function seedCommunity(): CommunityMessage[] {
  const posts = new Map(seedPosts().map((p) => [p.id, p]));
  return Array.from({ length: 23 }, (_, i) => {
    const type = [1, 2, 3][i % 3];
    const forumId =
      type === 1
        ? EVENTS.comment.forumId
        : type === 2
          ? EVENTS.reply.forumId
          : EVENTS.liked(Math.trunc(i / 3));
    const post = posts.get(forumId);
    if (!post) throw new Error(`message seed: no post ${forumId}`);
    return {
      commentContent: type === 1 ? EVENTS.comment.content : null,
      commentId: type === 1 ? EVENTS.comment.commentId : type === 2 ? EVENTS.reply.commentId : null,
      commentReplyContent: type === 2 ? EVENTS.reply.content : null,
      commentReplyId: type === 2 ? EVENTS.reply.replyId : null,
      createTime: time(i),
      forumId,
      forumImgs: post.imgs,
      forumTitle: post.title,
      forumContent: post.content,
      forumVod: post.vod,
      fromMemberAvatar: AVATAR,
      fromMemberId: bigId(2),
      fromMemberName: "晴晴",
      id: bigId(3000 + i),
      memberId: bigId(1),
      readStatus: i < 3 ? 0 : 1,
      type,
      updateTime: time(i),
      forumType: post.type,
    };
  });
}

function seedSystem(): SysMessage[] {
  return [
    ["会员权益更新", "即日起会员可免费查看全部健康文章和视频课程。", 1],
    ["系统维护通知", "3 月 2 日凌晨 2:00-4:00 系统维护，期间部分功能暂不可用。", 0],
    ["新功能上线", "社区上线话题圈子，快来分享你的备孕故事吧！", 1],
    ["隐私政策更新", "我们更新了隐私政策，请在设置中查看。", 0],
  ].map(([title, content, readStatus], i) => ({
    id: bigId(4000 + i),
    createTime: time(i),
    updateTime: time(i),
    type: 1,
    typeName: "系统消息",
    memberId: bigId(1),
    title: String(title),
    content: String(content),
    readStatus: Number(readStatus),
  }));
}

export const messages = defineSlice("messages", () => ({
  community: seedCommunity(),
  system: seedSystem(),
}));

/** The member's community and system messages ("message/"). */
export function messageRoutes(app: Hono<FixtureEnv>): void {
  const data = (c: Context<FixtureEnv>) => messages(c.get("state"));
  const paged = <T>(c: Context<FixtureEnv>, rows: T[]) =>
    send(c, ok(pageOf(rows, intOf(c.req.query("page"), 1), intOf(c.req.query("limit"), 20))));

  app.get("/api/message/pm/list", (c) => {
    const m = requireMember(c);
    if (m instanceof Response) return m;
    return paged(
      c,
      data(c).community.filter((x) => x.memberId === m.id),
    );
  });

  app.get("/api/message/pm/read/:id", (c) => {
    const m = requireMember(c);
    if (m instanceof Response) return m;
    const id = idOf(c.req.param("id"));
    const found = data(c).community.find((x) => x.id === id && x.memberId === m.id);
    if (!found) return send(c, fail(500, "消息不存在"));
    found.readStatus = 1;
    return send(c, ok(null));
  });

  app.get("/api/message/list", (c) => {
    const m = requireMember(c);
    if (m instanceof Response) return m;
    return paged(
      c,
      data(c).system.filter((x) => x.memberId === m.id),
    );
  });

  app.get("/api/message/info/:id", (c) => {
    const m = requireMember(c);
    if (m instanceof Response) return m;
    const id = idOf(c.req.param("id"));
    const found = data(c).system.find((x) => x.id === id && x.memberId === m.id);
    return send(c, found ? ok(found) : fail(500, "消息不存在"));
  });
}
