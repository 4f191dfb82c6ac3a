/*
 * Serves the fixed help texts and collects feedback. The questions and text pages are constants
 * built when the module loads and can be read without signing in; only feedback needs a member and
 * changes the state, where each accepted message is appended to a list.
 */
import type { Hono } from "hono";
import type { FixtureEnv } from "../app";
import { requireMember } from "../auth";
import { fail, ok, pageOf } from "../envelope";
import { bigId, intOf, nowText, objectBody, send } from "../json";
import { defineSlice, newId } from "../state";

/**
 * Ids and sort numbers follow the position: the first question gets 850 and 1, the third 852 and
 * 3. Inserting one in the middle renumbers those after it.
 */
const faqs = [
  ["如何连接检测仪？", "打开蓝牙，在“我的设备”中扫描检测仪上的二维码即可完成配对。"],
  ["排卵试纸什么时候测最准？", "建议每天 10:00-20:00 之间固定时间检测，避免晨尿。"],
  ["如何修改经期长度？", "在“个人信息”中修改经期长度和周期长度。"],
].map(([title, content], i) => ({
  id: bigId(850 + i),
  createTime: "2024-10-01 10:00:00",
  title,
  content,
  sort: i + 1,
}));

/**
 * Each key becomes the last part of a route's address and the `code` in its answer.
 */
const pages: Record<string, { title: string; content: string }> = {
  privacy: { title: "隐私政策", content: "<p>我们重视您的隐私。</p>" },
  disclaimers: { title: "免责声明", content: "<p>本应用提供的信息仅供参考。</p>" },
  about: { title: "关于我们", content: "<p>Tessoa 专注女性健康。</p>" },
  consult_service: {
    title: "问诊服务须知",
    content:
      '<p>1. 图文咨询付款后，专家将在 24 小时内回复。</p><p>2. 语音咨询请在预约时间保持手机畅通，每次 30 分钟。</p><p>3. 详见<a href="https://example.com/consult-rules">问诊规则</a>。</p><img src="x" onerror="window.__consultTipsScript=1">',
  },
};

const feedback = defineSlice(
  "feedback",
  () => [] as { id: bigint; content: string; imgs: string; type: number }[],
);

/** FAQ, feedback and the text pages ("omother/"). */
export function omOtherRoutes(app: Hono<FixtureEnv>): void {
  app.get("/api/omother/faq/index", (c) =>
    // The app asks for page 0, which the server treats as the first page.
    send(
      c,
      ok({
        ...pageOf(faqs, Math.max(1, intOf(c.req.query("page"), 1)), intOf(c.req.query("limit"), 20)),
        orders: [],
      }),
    ),
  );

  app.post("/api/omother/feedback/add", async (c) => {
    const m = requireMember(c);
    if (m instanceof Response) return m;
    const b = await objectBody(c);
    // Trimming serves the check only: blank text is refused, but accepted text is stored with its
    // spaces.
    if (typeof b.content !== "string" || b.content.trim() === "") return send(c, fail(500, "请填写反馈内容"));
    feedback(c.get("state")).push({
      id: bigId(newId(c.get("state"))),
      content: b.content,
      imgs: typeof b.imgs === "string" ? b.imgs : "",
      type: intOf(b.type, 1),
    });
    return send(c, ok(null, "感谢您的反馈"));
  });

  // One route per entry is registered at startup, so a new page needs only a new entry above.
  for (const [key, page] of Object.entries(pages)) {
    app.get(`/api/omother/page/${key}`, (c) =>
      send(
        c,
        ok({ id: bigId(870), code: key, ...page, updateTime: nowText(new Date("2025-01-01T00:00:00Z")) }),
      ),
    );
  }
}
