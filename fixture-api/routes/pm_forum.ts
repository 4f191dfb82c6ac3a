import type { Context, Hono } from "hono";
import type { FixtureEnv } from "../app";
import { fail, ok, pageOf } from "../envelope";
import { bigId, idOf, intOf, send } from "../json";
import { defineSlice } from "../state";

const AVATAR = "/assets/images/default_user.png";
const PIC = "/assets/images/default_image.png";

const categories = [
  [1, "备孕"],
  [2, "孕期"],
  [3, "经期"],
  [4, "闲聊"],
].map(([id, name], i) => ({
  id: bigId(Number(id)),
  createUser: null,
  createTime: "2024-01-01 00:00:00",
  updateUser: null,
  updateTime: null,
  mark: 0,
  status: 1,
  statusName: "启用",
  note: null,
  name,
  sort: i + 1,
}));

const topics = [
  { id: bigId(41), title: "#备孕打卡#", description: "每天记录体温和排卵试纸，一起好孕", partCount: 1288 },
  { id: bigId(42), title: "#孕期饮食#", description: "孕期吃什么，分享你的食谱", partCount: 864 },
].map((t) => ({ ...t, createTime: "2024-06-01 08:00:00", cover: PIC, recommend: 1 }));

const posts = defineSlice("forumPosts", () =>
  [
    [
      "坚持测排卵第三个月，终于看到强阳了！",
      "分享一下我的经验：每天固定时间测，晚上十点左右最准。",
      1,
      41,
      1,
    ],
    ["基础体温一直不升，正常吗？", "测了两个周期，高温期不明显，有没有姐妹遇到过？", 1, 41, 1],
    ["孕 20 周产检记录", "今天做了大排畸，宝宝一切正常，附上 B 超单。", 2, 42, 1],
    ["孕期水肿怎么缓解", "脚肿得厉害，大家都是怎么缓解的？", 2, 42, 2],
    ["经期腰酸有什么好办法", "每次来都腰酸背痛，热敷有用吗？", 3, 0, 1],
    ["今天心情很好～", "天气晴朗，出门散步，心情也跟着变好了。", 4, 0, 1],
  ].map(([title, content, cat, subject, type], i) => ({
    id: bigId(60 + i),
    categoryId: bigId(Number(cat)),
    subjectId: subject ? bigId(Number(subject)) : null,
    createTime: `2025-02-${String(20 - i).padStart(2, "0")} 21:3${i}:00`,
    memberId: bigId(1 + (i % 2)),
    memberName: i % 2 === 0 ? "小雨" : "晴晴",
    type: Number(type),
    title: String(title),
    content: String(content),
    memberAvatar: AVATAR,
    imgs: type === 1 ? `${PIC},${PIC}` : "",
    vod: type === 2 ? "/assets/video/demo.mp4" : "",
    likeCount: 30 - i * 4,
    likeFlag: false,
    collectCount: 12 - i,
    collectFlag: false,
    commentCount: 5 + i,
    commentFlag: false,
  })),
);

function card(p: ReturnType<typeof posts>[number]) {
  const { subjectId: _s, ...rest } = p;
  return rest;
}

/** Forum posts, categories and topics ("pmforum/", "pmforumsubject/"). */
export function pmForumRoutes(app: Hono<FixtureEnv>): void {
  const all = (c: Context<FixtureEnv>) => posts(c.get("state"));

  app.get("/api/pmforum/home", (c) => {
    const hot = [...all(c)]
      .sort((a, b) => b.likeCount - a.likeCount)
      .slice(0, intOf(c.req.query("limit"), 5));
    return send(c, ok(hot.map(card)));
  });

  app.get("/api/pmforum/index", (c) => {
    const subjectId = idOf(c.req.query("subjectId"));
    const title = c.req.query("title");
    const found = all(c)
      .filter((p) => subjectId === undefined || p.subjectId === subjectId)
      .filter((p) => !title || p.title.includes(title) || p.content.includes(title));
    return send(
      c,
      ok(pageOf(found.map(card), intOf(c.req.query("page"), 1), intOf(c.req.query("limit"), 20))),
    );
  });

  app.get("/api/pmforum/getCateList", (c) => send(c, ok(categories)));

  app.get("/api/pmforumsubject/info/:id", (c) => {
    const t = topics.find((x) => x.id === idOf(c.req.param("id")));
    return send(c, t ? ok(t) : fail(500, "话题不存在"));
  });
}
