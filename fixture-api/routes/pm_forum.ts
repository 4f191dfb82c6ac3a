/*
 * Serves a forum from data held in memory: posts, their comments and replies, likes, collects and
 * reports. The seed functions build the starting data, the "forum" slice holds it in the request's
 * state, and the handlers registered at the end read or change that slice. A post reaches the
 * client through card and a comment through commentOut, so the stored records can keep fields the
 * client does not get. Calls that write ask requireMember first and return its Response unchanged
 * when it gives one. Categories and topics are constants of the module; the handlers read them and
 * do not change them.
 */
import type { Context, Hono } from "hono";
import type { FixtureEnv } from "../app";
import { currentMember, type MemberRecord, requireMember } from "../auth";
import { fail, ok, pageOf } from "../envelope";
import { bigId, idOf, intOf, nowText, objectBody, send } from "../json";
import { defineSlice, newId } from "../state";

const AVATAR = "/assets/images/default_user.png";
const PIC = "/assets/images/default_image.png";
const VIDEO = "/api/media/clip.webm";

/**
 * The post form is checked against these ids, so a category has to be listed here before a post
 * can be made in it. The sort value is the place in the list counted from 1.
 */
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

/**
 * Each row mixes strings and numbers, so its elements have the type string | number; the String
 * and Number calls give each field one type again. The last number is the recommend flag, by which
 * the recommend call picks 41, 42 and 43.
 */
const topics = [
  [41, "备孕打卡", "每天记录体温和排卵试纸，一起好孕", 1288, 1],
  [42, "孕期饮食", "孕期吃什么，分享你的食谱", 864, 1],
  [43, "经期护理", "经期不适怎么办，姐妹们的小妙招", 532, 1],
  [44, "产检日记", "记录每一次产检，和宝宝一起成长", 417, 0],
  [45, "心情树洞", "说说今天的心情，开心不开心都可以", 256, 0],
].map(([id, title, description, partCount, recommend]) => ({
  id: bigId(Number(id)),
  createTime: "2024-06-01 08:00:00",
  cover: PIC,
  title: String(title),
  description: String(description),
  recommend: Number(recommend),
  partCount: Number(partCount),
}));

export interface PostRecord {
  id: bigint;
  categoryId: bigint;
  /**
   * Topics the post belongs to; an empty array is a post without a topic. card leaves them out, so
   * they serve the topic filter of the index call.
   */
  subjectIds: bigint[];
  createTime: string;
  memberId: bigint;
  /**
   * A copy of the name at the time of posting, like the avatar below; a later change to the member
   * does not reach posts already made.
   */
  memberName: string;
  /**
   * 1 is a post with pictures, 2 a post with a video; the add call refuses other values.
   */
  type: number;
  title: string;
  content: string;
  memberAvatar: string;
  /**
   * Picture paths joined with commas, at most nine from the add call. The empty string means no
   * pictures.
   */
  imgs: string;
  vod: string;
  /**
   * A stored number, not the size of likedBy: seeded posts start with likes that no member in the
   * set stands for. Whoever changes the set must change the count by the same step, as toggle
   * does.
   */
  likeCount: number;
  collectCount: number;
  /** Members who liked or collected the post; the flags are read from these for the asking member. */
  likedBy: Set<bigint>;
  collectedBy: Set<bigint>;
}

interface CommentRecord {
  id: bigint;
  /**
   * The post the comment belongs to. Comments sit in one flat list for all posts and are found by
   * this id.
   */
  forumId: bigint;
  createTime: string;
  memberId: bigint;
  memberNickName: string;
  memberIcon: string;
  content: string;
  /**
   * Replies are nested in their comment and go one level deep: a reply has no replies of its own.
   */
  replies: {
    id: bigint;
    createTime: string;
    /**
     * Repeats the id of the enclosing comment, since the reply is sent with this field.
     */
    commentId: bigint;
    memberId: bigint;
    memberNickName: string;
    memberIcon: string;
    content: string;
  }[];
}

/** Hand-written posts shown first; the preparation category is then filled past two pages of 20. */
const WRITTEN: [string, string, number, number[], number][] = [
  [
    "坚持测排卵第三个月，终于看到强阳了！",
    "分享一下我的经验：每天固定时间测，晚上十点左右最准。",
    1,
    [41],
    1,
  ],
  ["基础体温一直不升，正常吗？", "测了两个周期，高温期不明显，有没有姐妹遇到过？", 1, [41], 1],
  ["孕 20 周产检记录", "今天做了大排畸，宝宝一切正常，附上 B 超单。", 2, [42, 44], 1],
  ["孕期水肿怎么缓解", "脚肿得厉害，大家都是怎么缓解的？", 2, [42], 2],
  ["经期腰酸有什么好办法", "每次来都腰酸背痛，热敷有用吗？", 3, [43], 1],
  ["今天心情很好～", "天气晴朗，出门散步，心情也跟着变好了。", 4, [45], 1],
];

/**
 * Title patterns with one %d each, since replace with a string pattern fills the first match
 * alone.
 */
const DIARY = [
  "备孕第 %d 天打卡",
  "第 %d 次测排卵试纸，线条变深了",
  "叶酸吃了 %d 周，有什么要注意的吗",
  "早睡早起第 %d 天，作息调整中",
];

/**
 * Builds a time text in the evening of a day counted back from 1 March 2025. Working in UTC keeps
 * the date the same in any time zone of the host. Minutes wrap at 60 without moving the hour:
 * stamp(0, 61) gives "2025-03-01 21:01:00", so times may repeat and the order of a list must not
 * be taken from them.
 */
function stamp(daysAgo: number, minute: number): string {
  const d = new Date(Date.UTC(2025, 2, 1) - daysAgo * 86_400_000);
  const day = d.toISOString().slice(0, 10);
  return `${day} 21:${String(minute % 60).padStart(2, "0")}:00`;
}

/** The seeded posts, as every new session starts with them (the message seed refers to them). */
export function seedPosts(): PostRecord[] {
  // The push order fixes ids, dates and authors, because all are derived from the current length:
  // post 0 gets bigId(60), 1 March and member 1, post 1 gets bigId(61), the day before and member
  // 2. Putting a post in the middle shifts all that follow, along with the comments that name a
  // post by its id.
  const out: PostRecord[] = [];
  const push = (title: string, content: string, cat: number, subjects: number[], type: number) => {
    const i = out.length;
    // Picture counts run through 2, 1, 3, 4, 0, 5, so the seed covers posts without a picture and
    // with several. Post 1 gets one picture; post 3 is a video post and gets none whatever its
    // place.
    const imageCount = type === 1 ? [2, 1, 3, 4, 0, 5][i % 6] : 0;
    out.push({
      id: bigId(60 + i),
      categoryId: bigId(cat),
      subjectIds: subjects.map((s) => bigId(s)),
      createTime: stamp(i, 30 + i),
      memberId: bigId(1 + (i % 2)),
      memberName: i % 2 === 0 ? "小雨" : "晴晴",
      type,
      title,
      content,
      memberAvatar: AVATAR,
      imgs: Array.from({ length: imageCount }, () => PIC).join(","),
      vod: type === 2 ? VIDEO : "",
      likeCount: Math.max(0, 30 - i * 2),
      collectCount: Math.max(0, 12 - i),
      likedBy: new Set(),
      collectedBy: new Set(),
    });
  };
  for (const [title, content, cat, subjects, type] of WRITTEN) push(title, content, cat, subjects, type);
  // 23 diary posts more in the preparation category: 25 in all, so its list ends on its second page.
  for (let n = 1; n <= 23; n++) {
    // The index picks the pattern and n + 2 the number: n = 1 takes the second pattern with a 3, n
    // = 4 comes round to the first with a 6.
    const title = DIARY[n % DIARY.length].replace("%d", String(n + 2));
    push(title, "记录一下今天的状态，和姐妹们一起加油。", 1, [], 1);
  }
  // Has to stay the last push, as LONG_THREAD_ID is worked out from the number of posts before it.
  // The title constant is declared further down, which works because seedPosts is called after the
  // module has passed that line.
  push(LONG_THREAD_TITLE, "有问必答，欢迎在评论区留言，我会一一回复。", 4, [], 1);
  return out;
}

/** The chat post with a long thread: more comments than the details page reads at once. */
export const LONG_THREAD_TITLE = "孕期答疑楼（每天更新）";
/**
 * The id seedPosts gives its last post: 60 + 6 written + 23 diary posts, so bigId(89). The 23
 * repeats the bound of the diary loop; change both together, or the thread hangs on another post
 * or on none.
 */
const LONG_THREAD_ID = bigId(60 + WRITTEN.length + 23);
export const LONG_THREAD_COMMENTS = 1200;

/**
 * Builds the comments oldest first. The two members take turns, and every fifth comment has one
 * reply by the other member: comment 10 is by member 1 and its reply by member 2 (3 - 1). Comment
 * ids start after 10,000 and reply ids after 20,000, so the ranges stay apart as long as there are
 * fewer than 10,000 comments.
 */
function longThread(): CommentRecord[] {
  return Array.from({ length: LONG_THREAD_COMMENTS }, (_, i) => {
    const n = i + 1;
    const by = n % 2 === 0 ? 1 : 2;
    return {
      id: bigId(10_000 + n),
      forumId: LONG_THREAD_ID,
      createTime: stamp(0, n),
      memberId: bigId(by),
      memberNickName: by === 1 ? "小雨" : "晴晴",
      memberIcon: AVATAR,
      content: `第 ${n} 楼：${n % 3 === 0 ? "孕吐什么时候能好转？" : "谢谢分享，很有用！"}`,
      replies:
        n % 5 === 0
          ? [
              {
                id: bigId(20_000 + n),
                createTime: stamp(0, n + 1),
                commentId: bigId(10_000 + n),
                memberId: bigId(3 - by),
                memberNickName: by === 1 ? "晴晴" : "小雨",
                memberIcon: AVATAR,
                content: "同问",
              },
            ]
          : [],
    };
  });
}

/**
 * The factory builds new arrays, records and sets on each run, so states seeded by separate runs
 * share no record that a handler changes. Posts are kept newest first and comments oldest first;
 * the add calls and the comment list rely on that.
 */
export const forum = defineSlice("forum", () => ({
  posts: seedPosts(),
  comments: [
    {
      id: bigId(801),
      forumId: bigId(60),
      createTime: "2025-02-28 22:01:00",
      memberId: bigId(2),
      memberNickName: "晴晴",
      memberIcon: AVATAR,
      content: "恭喜恭喜！好孕来！",
      replies: [
        {
          id: bigId(901),
          createTime: "2025-02-28 22:10:00",
          commentId: bigId(801),
          memberId: bigId(1),
          memberNickName: "小雨",
          memberIcon: AVATAR,
          content: "谢谢～",
        },
      ],
    },
    {
      // 小雨's comment on 晴晴's video post, and 晴晴's reply to it (a message of 小雨's tells of it).
      id: bigId(802),
      forumId: bigId(63),
      createTime: "2025-02-27 20:15:00",
      memberId: bigId(1),
      memberNickName: "小雨",
      memberIcon: AVATAR,
      content: "睡前把腿垫高，第二天会好很多。",
      replies: [
        {
          id: bigId(902),
          createTime: "2025-02-27 21:02:00",
          commentId: bigId(802),
          memberId: bigId(2),
          memberNickName: "晴晴",
          memberIcon: AVATAR,
          content: "谢谢你的经验分享～",
        },
      ],
    },
    ...longThread(),
  ] as CommentRecord[],
  reports: [] as { forumId: bigint; memberId: bigint; content: string; imgs: string; labels: string }[],
}));

/** A post as the asking member sees it (her own like and collect flags). */
function card(p: PostRecord, viewer: MemberRecord | undefined, commentCount: number) {
  // Fields are named one by one so that likedBy and collectedBy stay on the server: they hold
  // member ids, and a Set would not come out of plain JSON as a list. Without a signed-in viewer
  // both flags are false.
  return {
    id: p.id,
    categoryId: p.categoryId,
    createTime: p.createTime,
    memberId: p.memberId,
    memberName: p.memberName,
    type: p.type,
    title: p.title,
    content: p.content,
    memberAvatar: p.memberAvatar,
    imgs: p.imgs,
    vod: p.vod,
    likeCount: p.likeCount,
    likeFlag: viewer ? p.likedBy.has(viewer.id) : false,
    collectCount: p.collectCount,
    collectFlag: viewer ? p.collectedBy.has(viewer.id) : false,
    commentCount,
    commentFlag: false,
  };
}

/**
 * Turns a stored comment into the answer's shape, with the replies under their own field name and
 * a count of them. The spread copies each reply, so the added type does not end up in the stored
 * record.
 */
function commentOut(c: CommentRecord) {
  return {
    id: c.id,
    createTime: c.createTime,
    forumId: c.forumId,
    memberId: c.memberId,
    memberNickName: c.memberNickName,
    memberIcon: c.memberIcon,
    memberIp: "福建",
    content: c.content,
    imgs: "",
    replayCount: c.replies.length,
    pmForumCommentReplyList: c.replies.map((r) => ({ ...r, type: 1 })),
  };
}

/** Forum posts, comments, reports, categories and topics ("pmforum/", "pmforumcomment/", "pmforumsubject/"). */
export function pmForumRoutes(app: Hono<FixtureEnv>): void {
  // Gives the slice object itself rather than a copy; handlers change it in place or assign new
  // arrays to its properties.
  const data = (c: Context<FixtureEnv>) => forum(c.get("state"));
  const commentsOf = (c: Context<FixtureEnv>, id: bigint) => data(c).comments.filter((x) => x.forumId === id);
  const show = (c: Context<FixtureEnv>, p: PostRecord) =>
    // The count is the post's comments, as the total of its comment page says (replies are not counted).
    card(p, currentMember(c), commentsOf(c, p.id).length);
  // Finds the post named in the path, or undefined when none has that id; callers answer that case
  // themselves. Bigints compare by value, so === is enough.
  const postOf = (c: Context<FixtureEnv>) => {
    const id = idOf(c.req.param("id"));
    return data(c).posts.find((p) => p.id === id);
  };
  // Cuts the rows down to the page asked for. Filtering and ordering have to be done before this,
  // as pageOf is given the whole list.
  const paged = <T>(c: Context<FixtureEnv>, rows: T[]) =>
    send(c, ok(pageOf(rows, intOf(c.req.query("page"), 1), intOf(c.req.query("limit"), 20))));

  app.get("/api/pmforum/home", (c) => {
    // sort works in place, so it gets a copy; sorting the stored array would lose the newest-first
    // order the index call answers in. Posts with equal likes keep their stored order.
    const hot = [...data(c).posts]
      .sort((a, b) => b.likeCount - a.likeCount)
      .slice(0, intOf(c.req.query("limit"), 5));
    return send(c, ok(hot.map((p) => show(c, p))));
  });

  app.get("/api/pmforum/index", (c) => {
    const categoryId = idOf(c.req.query("categoryId"));
    const subjectId = idOf(c.req.query("subjectId"));
    const title = c.req.query("title");
    // The filters add up, and one whose parameter is absent lets all posts through. The title
    // parameter is looked for in the content as well, by exact substring.
    const found = data(c)
      .posts.filter((p) => categoryId === undefined || p.categoryId === categoryId)
      .filter((p) => subjectId === undefined || p.subjectIds.includes(subjectId))
      .filter((p) => !title || p.title.includes(title) || p.content.includes(title));
    return paged(
      c,
      found.map((p) => show(c, p)),
    );
  });

  app.get("/api/pmforum/getCateList", (c) => send(c, ok(categories)));

  app.post("/api/pmforum/add", async (c) => {
    const m = requireMember(c);
    if (m instanceof Response) return m;
    const b = await objectBody(c);
    const title = typeof b.title === "string" ? b.title : "";
    const content = typeof b.content === "string" ? b.content : "";
    const type = intOf(b.type, 0);
    const categoryId = idOf(b.categoryId);
    const imgs = typeof b.imgs === "string" ? b.imgs : "";
    const vod = typeof b.vod === "string" ? b.vod : "";
    if (!title.trim()) return send(c, fail(500, "请输入标题"));
    if (!content.trim()) return send(c, fail(500, "请输入内容"));
    // length counts UTF-16 units of the untrimmed text, so spaces count and many emoji count as
    // two.
    if (content.length > 500) return send(c, fail(500, "内容不能超过500字"));
    if (categoryId === undefined || !categories.some((x) => x.id === categoryId))
      return send(c, fail(500, "分类不存在"));
    if (type !== 1 && type !== 2) return send(c, fail(500, "帖子类型错误"));
    if (type === 2 && !vod) return send(c, fail(500, "请上传视频"));
    // An empty string splits into one empty part, so a post without pictures passes as one.
    if (imgs.split(",").length > 9) return send(c, fail(500, "最多9张图片"));
    // The topics come as one comma-separated text. Empty parts, unreadable ids and ids of no known
    // topic are dropped without an error, so a bad topic does not stop the post.
    const subjectIds = String(b.subjectId ?? "")
      .split(",")
      .filter((s) => s !== "")
      .map((s) => idOf(s))
      .filter((s): s is bigint => s !== undefined && topics.some((t) => t.id === s));
    // Put in front because the stored order is the order of the lists. Fields that do not fit the
    // type are blanked: a picture post keeps no video and a video post no pictures.
    data(c).posts.unshift({
      id: BigInt(newId(c.get("state"))),
      categoryId,
      subjectIds,
      createTime: nowText(),
      memberId: m.id,
      memberName: m.memberName,
      type,
      title,
      content,
      memberAvatar: m.avatar,
      imgs: type === 1 ? imgs : "",
      vod: type === 2 ? vod : "",
      likeCount: 0,
      collectCount: 0,
      likedBy: new Set(),
      collectedBy: new Set(),
    });
    return send(c, ok(null, "发布成功"));
  });

  app.get("/api/pmforum/info/:id", (c) => {
    const p = postOf(c);
    return send(c, p ? ok(show(c, p)) : fail(500, "帖子不存在"));
  });

  // Makes the handler for likes or for collects. The set decides the direction, so a second call
  // by the same member undoes the first: a post with 30 likes goes to 31 and back to 30. Set and
  // count change together, and the card sent back already shows the new flag.
  const toggle = (kind: "like" | "collect") => (c: Context<FixtureEnv>) => {
    const m = requireMember(c);
    if (m instanceof Response) return m;
    const p = postOf(c);
    if (!p) return send(c, fail(500, "帖子不存在"));
    const set = kind === "like" ? p.likedBy : p.collectedBy;
    const delta = set.has(m.id) ? -1 : 1;
    if (delta > 0) set.add(m.id);
    else set.delete(m.id);
    if (kind === "like") p.likeCount = Math.max(0, p.likeCount + delta);
    else p.collectCount = Math.max(0, p.collectCount + delta);
    return send(c, ok(show(c, p)));
  };
  app.post("/api/pmforum/likeAdd/:id", toggle("like"));
  app.post("/api/pmforum/collectAdd/:id", toggle("collect"));

  app.delete("/api/pmforum/delete/:id", (c) => {
    const m = requireMember(c);
    if (m instanceof Response) return m;
    const p = postOf(c);
    if (!p) return send(c, fail(500, "帖子不存在"));
    if (p.memberId !== m.id) return send(c, fail(500, "只能删除自己的帖子"));
    const d = data(c);
    // The comments go with the post, since they are reached through its id. New arrays are
    // assigned to the slice, so an array read before the deletion still holds the old entries.
    d.posts = d.posts.filter((x) => x !== p);
    d.comments = d.comments.filter((x) => x.forumId !== p.id);
    return send(c, ok(null, "删除成功"));
  });

  app.post("/api/pmforum/report/add", async (c) => {
    const m = requireMember(c);
    if (m instanceof Response) return m;
    const b = await objectBody(c);
    const forumId = idOf(b.forumId);
    if (forumId === undefined) return send(c, fail(500, "举报对象不存在"));
    const labels = typeof b.labels === "string" ? b.labels : "";
    if (!labels) return send(c, fail(500, "请选择举报原因"));
    data(c).reports.push({
      forumId,
      memberId: m.id,
      content: typeof b.content === "string" ? b.content : "",
      imgs: typeof b.imgs === "string" ? b.imgs : "",
      labels,
    });
    return send(c, ok(null, "举报成功"));
  });

  // Wraps what the member's own lists share: sign-in, filter, card and paging. pick decides which
  // posts belong in the list and gets the context for tests that need the comments.
  const personal =
    (pick: (c: Context<FixtureEnv>, m: MemberRecord, p: PostRecord) => boolean) =>
    (c: Context<FixtureEnv>) => {
      const m = requireMember(c);
      if (m instanceof Response) return m;
      return paged(
        c,
        data(c)
          .posts.filter((p) => pick(c, m, p))
          .map((p) => show(c, p)),
      );
    };
  app.get(
    "/api/pmforum/personal/index",
    personal((_c, m, p) => p.memberId === m.id),
  );
  app.get(
    "/api/pmforum/personal/collectList",
    personal((_c, m, p) => p.collectedBy.has(m.id)),
  );
  app.get(
    "/api/pmforum/personal/likeList",
    personal((_c, m, p) => p.likedBy.has(m.id)),
  );
  // Answers posts, not comments: a post appears once however often the member commented on it, and
  // a reply by her is enough.
  app.get(
    "/api/pmforumcomment/personal/commentList",
    personal((c, m, p) =>
      commentsOf(c, p.id).some((x) => x.memberId === m.id || x.replies.some((r) => r.memberId === m.id)),
    ),
  );

  app.get("/api/pmforumcomment/index", (c) => {
    const forumId = idOf(c.req.query("forumId"));
    // Without a readable forumId the list is empty rather than holding the comments of all posts.
    const rows = forumId === undefined ? [] : commentsOf(c, forumId);
    // Comments are stored in the order they were made, so reversing puts the newest on page one;
    // the long thread starts with its comment 1200.
    return paged(c, [...rows].reverse().map(commentOut));
  });

  app.post("/api/pmforumcomment/add", async (c) => {
    const m = requireMember(c);
    if (m instanceof Response) return m;
    const b = await objectBody(c);
    const forumId = idOf(b.forumId);
    const content = typeof b.content === "string" ? b.content : "";
    if (forumId === undefined || !data(c).posts.some((p) => p.id === forumId))
      return send(c, fail(500, "帖子不存在"));
    if (!content.trim()) return send(c, fail(500, "请输入评论内容"));
    data(c).comments.push({
      id: BigInt(newId(c.get("state"))),
      forumId,
      createTime: nowText(),
      memberId: m.id,
      memberNickName: m.memberName,
      memberIcon: m.avatar,
      content,
      replies: [],
    });
    return send(c, ok(null, "评论成功"));
  });

  app.post("/api/pmforumcomment/reply", async (c) => {
    const m = requireMember(c);
    if (m instanceof Response) return m;
    const b = await objectBody(c);
    const commentId = idOf(b.commentId);
    const content = typeof b.content === "string" ? b.content : "";
    // Looks among comments only, so the id of a reply is answered as not found. target is the
    // stored record, and the push below changes the thread itself.
    const target = data(c).comments.find((x) => x.id === commentId);
    if (!target) return send(c, fail(500, "评论不存在"));
    if (!content.trim()) return send(c, fail(500, "请输入回复内容"));
    target.replies.push({
      id: BigInt(newId(c.get("state"))),
      createTime: nowText(),
      commentId: target.id,
      memberId: m.id,
      memberNickName: m.memberName,
      memberIcon: m.avatar,
      content,
    });
    return send(c, ok(null, "回复成功"));
  });

  app.get("/api/pmforumsubject/recommend", (c) => send(c, ok(topics.filter((t) => t.recommend === 1))));

  app.get("/api/pmforumsubject/index", (c) => paged(c, topics));

  app.get("/api/pmforumsubject/info/:id", (c) => {
    const t = topics.find((x) => x.id === idOf(c.req.param("id")));
    return send(c, t ? ok(t) : fail(500, "话题不存在"));
  });
}
