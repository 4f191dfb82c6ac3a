import type { Context, Hono } from "hono";
import type { FixtureEnv } from "../app";
import { currentMember } from "../auth";
import { ok, pageOf } from "../envelope";
import { bigId, idOf, intOf, send } from "../json";

const PIC = "/assets/images/default_image.png";

const category = (id: number, name: string, sort: number) => ({ id: bigId(id), name, sort });
const articleCategories = [
  category(11, "备孕知识", 1),
  category(12, "孕期百科", 2),
  category(13, "经期健康", 3),
];
const videoCategories = [category(21, "备孕课堂", 1), category(22, "孕期课堂", 2)];

interface ContentRecord {
  id: bigint;
  createTime: string;
  type: number;
  categoryId: bigint;
  categoryName: string;
  title: string;
  cover: string;
  author: string;
  description: string;
  content: string;
  vod: string;
  permView: number;
  free: number;
}

const articles: ContentRecord[] = [
  ["如何判断自己的排卵期", 11, 1],
  ["备孕前需要做哪些检查", 11, 2],
  ["叶酸应该什么时候开始吃", 11, 1],
  ["孕早期的十个注意事项", 12, 1],
  ["孕期体重增长多少合适", 12, 2],
  ["痛经的原因和缓解方法", 13, 1],
].map(([title, cat, free], i) => ({
  id: bigId(80 + i),
  createTime: `2025-01-${String(10 + i).padStart(2, "0")} 09:00:00`,
  type: 1,
  categoryId: bigId(Number(cat)),
  categoryName: articleCategories.find((c) => c.id === bigId(Number(cat)))!.name,
  title: String(title),
  cover: PIC,
  author: "Tessoa 健康",
  description: `${title}，医生为你详细解答。`,
  content: `<p>${title}</p><p>本文由专业医生审核。</p>`,
  vod: "",
  permView: 1,
  free: Number(free),
}));

const videos: ContentRecord[] = [
  ["基础体温的正确测量方法", 21, 1],
  ["排卵试纸怎么看", 21, 2],
  ["孕期瑜伽入门", 22, 1],
].map(([title, cat, free], i) => ({
  id: bigId(90 + i),
  createTime: `2025-01-${String(20 + i).padStart(2, "0")} 09:00:00`,
  type: 2,
  categoryId: bigId(Number(cat)),
  categoryName: videoCategories.find((c) => c.id === bigId(Number(cat)))!.name,
  title: String(title),
  cover: PIC,
  author: "Tessoa 课堂",
  description: `${title}，三分钟学会。`,
  content: "",
  vod: "/assets/video/demo.mp4",
  permView: 1,
  free: Number(free),
}));

/** A member item: locked ones (free 2) open only for members. */
function withPerms(c: Context<FixtureEnv>, r: ContentRecord) {
  const member = currentMember(c);
  return { ...r, memberPerms: { viewFlag: r.free !== 2 || member?.vipFlag === true } };
}

function page(c: Context<FixtureEnv>, list: ContentRecord[]) {
  const categoryId = idOf(c.req.query("categoryId"));
  const found = list.filter((r) => categoryId === undefined || r.categoryId === categoryId);
  return pageOf(
    found.map((r) => withPerms(c, r)),
    intOf(c.req.query("page"), 1),
    intOf(c.req.query("limit"), 20),
  );
}

/** Health articles and educational videos ("pmcontent/"). */
export function pmContentRoutes(app: Hono<FixtureEnv>): void {
  const limit = (c: Context<FixtureEnv>) => intOf(c.req.query("limit"), 20);
  app.get("/api/pmcontent/home", (c) => send(c, ok(articles.slice(0, limit(c)).map((r) => withPerms(c, r)))));
  app.get("/api/pmcontent/vod/home", (c) =>
    send(c, ok(videos.slice(0, limit(c)).map((r) => withPerms(c, r)))),
  );
  app.get("/api/pmcontent/index", (c) => send(c, ok(page(c, articles))));
  app.get("/api/pmcontent/vod/index", (c) => send(c, ok(page(c, videos))));
  app.get("/api/pmcontent/getCateList", (c) => send(c, ok(articleCategories)));
  app.get("/api/pmcontent/vod/getCateList", (c) => send(c, ok(videoCategories)));
}
