/*
 * Serves health articles and videos from constant lists built once when the module loads; no
 * request changes them. What a request gets depends on the member's rights: list, home and
 * recommendation answers pass each item through withPerms, which strips the body and the video
 * address from locked items, while the article page refuses a locked article outright. Ids and
 * locks follow from positions in the title lists, so the order of the titles matters.
 */
import type { Context, Hono } from "hono";
import type { FixtureEnv } from "../app";
import { currentMember } from "../auth";
import { fail, ok, pageOf } from "../envelope";
import { bigId, idOf, intOf, send } from "../json";

const PIC = "/assets/images/default_image.png";
/** The clip every seeded video plays. */
const CLIP = "/api/media/clip.webm";

const category = (id: number, name: string, sort: number) => ({ id: bigId(id), name, sort });
/**
 * The ids must match the category numbers passed to article() below, which looks the name up here.
 */
const articleCategories = [
  category(11, "备孕知识", 1),
  category(12, "孕期百科", 2),
  category(13, "经期健康", 3),
];
const videoCategories = [
  category(21, "备孕课堂", 1),
  category(22, "孕期课堂", 2),
  category(23, "产后恢复", 3),
];

/**
 * One shape for both kinds: articles have type 1, a body and an empty `vod`; videos have type 2,
 * an empty body and a clip.
 */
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
  /**
   * Derived from `free` when the record is built: 2 for a locked item, otherwise 1.
   */
  permView: number;
  free: number;
}

/** `free` 2: for members only. */
const LOCKED = 2;
const OPEN = 1;

/**
 * The position sets the id and the lock: these 23 titles get 80 to 102, and positions 1, 4, 7 and
 * so on are locked. The next group starts at 110, so the list can grow to 30 titles before ids
 * collide.
 */
const PREPARING_TITLES = [
  "如何判断自己的排卵期",
  "备孕前需要做哪些检查",
  "叶酸应该什么时候开始吃",
  "备孕期间的饮食建议",
  "基础体温曲线怎么看",
  "排卵试纸的使用方法",
  "备孕男性也要注意这些",
  "多囊卵巢综合征与备孕",
  "备孕期间可以运动吗",
  "同房时间怎么安排更合适",
  "备孕期间能喝咖啡吗",
  "甲状腺功能与怀孕",
  "月经不规律如何备孕",
  "备孕期间的情绪管理",
  "体重对受孕的影响",
  "备孕多久没怀上需要就医",
  "输卵管检查是怎么回事",
  "孕前疫苗接种清单",
  "二胎备孕的注意事项",
  "高龄备孕要做哪些准备",
  "备孕期间的作息调整",
  "宫颈黏液与排卵的关系",
  "试管婴儿的基本流程",
];

/**
 * Offset by 30, so these get the ids 110 to 114, and 111 is the locked one.
 */
const PREGNANCY_TITLES = [
  "孕早期的十个注意事项",
  "孕期体重增长多少合适",
  "孕吐严重怎么办",
  "孕中期的产检项目",
  "孕晚期如何数胎动",
];

/** An article whose body carries every kind of active content a server might pass through. */
const HOSTILE_BODY = [
  "<p>经期饮食讲究温和规律，下面是常见的五个误区。</p>",
  "<script>fetch('/api/__probe/script');alert('script')</script>",
  "<img src=\"missing-picture.png\" onerror=\"fetch('/api/__probe/onerror');alert('onerror')\">",
  "<svg onload=\"fetch('/api/__probe/svg');alert('svg')\"><circle r=\"4\"></circle></svg>",
  "<iframe srcdoc=\"<script>parent.fetch('/api/__probe/iframe');parent.alert('iframe')</script>\"></iframe>",
  "<style>body{display:none}</style>",
  '<form action="/api/__probe/form"><input name="q"><button>提交</button></form>',
  "<p onclick=\"alert('click')\">误区一：经期不能吃任何凉的东西。</p>",
  "<p><a href=\"javascript:fetch('/api/__probe/link');alert('link')\">点击查看详情</a></p>",
  '<p><a href="data:text/html,<script>alert(1)</script>">打开附件</a></p>',
  '<p><a href="https://www.example.org/menstrual-diet">延伸阅读：经期饮食指南</a></p>',
].join("");

/**
 * Without a `body` the article gets a short one made from its title. The day wraps after 28 to
 * stay valid: position 30 gives 30 % 28 = 2, so 2025-01-03. A category missing from the list above
 * would throw while the module loads.
 */
function article(i: number, title: string, cat: number, free: number, body?: string): ContentRecord {
  const categoryId = bigId(cat);
  return {
    id: bigId(80 + i),
    createTime: `2025-01-${String(1 + (i % 28)).padStart(2, "0")} 09:00:00`,
    type: 1,
    categoryId,
    categoryName: articleCategories.find((c) => c.id === categoryId)!.name,
    title,
    cover: PIC,
    author: "Tessoa 健康",
    description: `${title}，医生为你详细解答。`,
    content: body ?? `<p>${title}</p><p>本文由专业医生审核。</p>`,
    vod: "",
    permView: free === LOCKED ? 2 : 1,
    free,
  };
}

/** Article ids: 80 + position; every third preparing article, and one pregnancy article, are locked. */
const articles: ContentRecord[] = [
  ...PREPARING_TITLES.map((t, i) => article(i, t, 11, i % 3 === 1 ? LOCKED : OPEN)),
  ...PREGNANCY_TITLES.map((t, i) => article(30 + i, t, 12, i === 1 ? LOCKED : OPEN)),
  article(40, "经期饮食的五个误区", 13, OPEN, HOSTILE_BODY),
  article(41, "痛经的原因和缓解方法", 13, OPEN),
  article(42, "经期延迟的常见原因", 13, LOCKED),
];

/**
 * These 21 titles get the ids 200 to 220; the next category starts at 230, which leaves room for
 * nine more.
 */
const PREPARING_VIDEOS = [
  "基础体温的正确测量方法",
  "排卵试纸怎么看",
  "备孕营养餐怎么做",
  "三分钟了解排卵",
  "备孕期间的运动指南",
  "孕前检查全流程",
  "叶酸补充的正确方式",
  "如何记录月经周期",
  "备孕夫妻的沟通",
  "卵泡监测是什么",
  "输卵管造影须知",
  "试纸结果判读",
  "备孕期间的睡眠",
  "男性备孕要点",
  "远离备孕误区",
  "多囊与饮食",
  "备孕期间如何减压",
  "孕前口腔检查",
  "备孕与体重管理",
  "宫颈筛查须知",
  "备孕期间的用药",
];

/**
 * The counterpart of article() for videos: the name comes from the video categories, and the wrap
 * at 28 also keeps each day inside February.
 */
function video(i: number, title: string, cat: number, free: number): ContentRecord {
  const categoryId = bigId(cat);
  return {
    id: bigId(200 + i),
    createTime: `2025-02-${String(1 + (i % 28)).padStart(2, "0")} 09:00:00`,
    type: 2,
    categoryId,
    categoryName: videoCategories.find((c) => c.id === categoryId)!.name,
    title,
    cover: PIC,
    author: "Tessoa 课堂",
    description: `${title}，三分钟学会。`,
    content: "",
    vod: CLIP,
    permView: free === LOCKED ? 2 : 1,
    free,
  };
}

/** Video ids: 200 + position; the second video of each category is locked. */
const videos: ContentRecord[] = [
  ...PREPARING_VIDEOS.map((t, i) => video(i, t, 21, i === 1 ? LOCKED : OPEN)),
  video(30, "孕期瑜伽入门", 22, OPEN),
  video(31, "孕晚期呼吸练习", 22, LOCKED),
  video(32, "如何给新生儿洗澡", 22, OPEN),
  video(40, "产后盆底肌恢复", 23, OPEN),
  video(41, "产后修复操", 23, LOCKED),
];

/** Whether the member of this request may read the item: locked items need a membership. */
function mayView(c: Context<FixtureEnv>, r: ContentRecord): boolean {
  // Open items pass without looking up the member. For a locked one a request without a member
  // yields undefined, which is not true, so it counts as having no right.
  return r.free !== LOCKED || currentMember(c)?.vipFlag === true;
}

/**
 * An item as this member sees it. The server enforces the right: a locked item read without it keeps
 * its teaser fields but carries no body and no video.
 */
function withPerms(c: Context<FixtureEnv>, r: ContentRecord) {
  const viewFlag = mayView(c, r);
  // Taking the two fields out of the copy means that a locked item lacks these keys altogether,
  // instead of carrying empty texts. The stored record is not changed.
  const { content, vod, ...teaser } = r;
  return viewFlag ? { ...r, memberPerms: { viewFlag } } : { ...teaser, memberPerms: { viewFlag } };
}

/**
 * Without a category the whole list is paged; a category that no item has gives an empty page.
 * Filtering comes first, so pages are cut from matching items only.
 */
function page(c: Context<FixtureEnv>, list: ContentRecord[]) {
  const categoryId = idOf(c.req.query("categoryId"));
  const found = list.filter((r) => categoryId === undefined || r.categoryId === categoryId);
  return pageOf(
    found.map((r) => withPerms(c, r)),
    intOf(c.req.query("page"), 1),
    intOf(c.req.query("limit"), 20),
  );
}

/** The full article, as the article page reads it (no `free`, no rights). */
function detailOf(r: ContentRecord) {
  // Copies the body and the clip with no check of its own, so callers must have asked mayView
  // first.
  return {
    id: r.id,
    createUser: bigId(9),
    createTime: r.createTime,
    updateUser: bigId(9),
    updateTime: r.createTime,
    mark: 0,
    status: 1,
    remark: "",
    type: r.type,
    categoryId: r.categoryId,
    title: r.title,
    cover: r.cover,
    author: r.author,
    description: r.description,
    content: r.content,
    vod: r.vod,
    permView: r.permView,
  };
}

/** Up to four other articles: the same category first, then the rest, in list order. */
function recommendationsFor(id: bigint): ContentRecord[] {
  // Article 120 has only two others in its category, so it gets 121 and 122, then 80 and 81 from
  // the start of the list. For an unknown id no category matches and the first four articles are
  // returned.
  const self = articles.find((a) => a.id === id);
  const others = articles.filter((a) => a.id !== id);
  const same = others.filter((a) => a.categoryId === self?.categoryId);
  return [...same, ...others.filter((a) => a.categoryId !== self?.categoryId)].slice(0, 4);
}

/** Health articles and educational videos ("pmcontent/"). */
export function pmContentRoutes(app: Hono<FixtureEnv>): void {
  // The home lists use this to cut from the start and have no pages.
  const limit = (c: Context<FixtureEnv>) => intOf(c.req.query("limit"), 20);
  app.get("/api/pmcontent/home", (c) => send(c, ok(articles.slice(0, limit(c)).map((r) => withPerms(c, r)))));
  app.get("/api/pmcontent/vod/home", (c) =>
    send(c, ok(videos.slice(0, limit(c)).map((r) => withPerms(c, r)))),
  );
  app.get("/api/pmcontent/index", (c) => send(c, ok(page(c, articles))));
  app.get("/api/pmcontent/vod/index", (c) => send(c, ok(page(c, videos))));
  app.get("/api/pmcontent/getCateList", (c) => send(c, ok(articleCategories)));
  app.get("/api/pmcontent/vod/getCateList", (c) => send(c, ok(videoCategories)));
  app.get("/api/pmcontent/info/:id", (c) => {
    const id = idOf(c.req.param("id"));
    // Only articles are searched, so a video id such as 200 counts as not found.
    const found = articles.find((a) => a.id === id);
    if (!found) return send(c, fail(500, "资讯不存在"));
    // Checked after the lookup, so a locked article answers 403 and an unknown id 500.
    if (!mayView(c, found)) return send(c, fail(403, "您没有查看权限"));
    return send(c, ok(detailOf(found)));
  });
  app.get("/api/pmcontent/recommend/:id", (c) => {
    const id = idOf(c.req.param("id"));
    // Without this an unreadable id would exclude nothing and get the first four articles.
    if (id === undefined) return send(c, ok([]));
    // Locked articles may be recommended, but they too go out as teasers to members without the
    // right.
    return send(c, ok(recommendationsFor(id).map((r) => withPerms(c, r))));
  });
}
