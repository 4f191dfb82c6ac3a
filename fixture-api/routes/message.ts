import type { Context, Hono } from "hono";
import type { FixtureEnv } from "../app";
import { requireMember } from "../auth";
import { fail, ok, pageOf } from "../envelope";
import { bigId, idOf, intOf, send } from "../json";
import { defineSlice } from "../state";

const AVATAR = "/assets/images/default_user.png";
const PIC = "/assets/images/default_image.png";
const VIDEO = "/api/media/clip.webm";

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
 * Messages for 小雨 (member 1): 23 community messages about her posts (so the list ends on its second
 * page), the first three unread and of each kind, one about the video post; four system messages.
 */
function seedCommunity(): CommunityMessage[] {
  const kinds = [1, 2, 3];
  return Array.from({ length: 23 }, (_, i) => {
    const type = kinds[i % 3];
    const video = i === 3;
    return {
      commentContent: type === 1 ? `恭喜！第 ${i + 1} 条评论` : null,
      commentId: type === 1 ? bigId(801) : null,
      commentReplyContent: type === 2 ? "谢谢你的经验分享～" : null,
      commentReplyId: type === 2 ? bigId(901) : null,
      createTime: time(i),
      forumId: video ? bigId(63) : bigId(60),
      forumImgs: video ? "" : `${PIC},${PIC}`,
      forumTitle: video ? "孕期水肿怎么缓解" : "坚持测排卵第三个月，终于看到强阳了！",
      forumContent: video
        ? "脚肿得厉害，大家都是怎么缓解的？"
        : "分享一下我的经验：每天固定时间测，晚上十点左右最准。",
      forumVod: video ? VIDEO : "",
      fromMemberAvatar: AVATAR,
      fromMemberId: bigId(2),
      fromMemberName: "晴晴",
      id: bigId(3000 + i),
      memberId: bigId(1),
      readStatus: i < 3 ? 0 : 1,
      type,
      updateTime: time(i),
      forumType: video ? 2 : 1,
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
