import type { Hono } from "hono";
import type { FixtureEnv } from "../app";
import type { MemberRecord } from "../auth";
import { requireMember } from "../auth";
import { fail, ok } from "../envelope";
import { objectBody, send } from "../json";

const DAY_MS = 86_400_000;
const p2 = (n: number) => String(n).padStart(2, "0");

/** A "yyyy-M-d" or "yyyy-MM-dd" text as a UTC date, or undefined when it is no real day. */
function utcDay(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text);
  if (!m) return undefined;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.getUTCMonth() === Number(m[2]) - 1 && d.getUTCDate() === Number(m[3]) ? d : undefined;
}

const dayText = (d: Date) => `${d.getUTCFullYear()}-${p2(d.getUTCMonth() + 1)}-${p2(d.getUTCDate())}`;

/** The pregnancy's first day and due date: the due date is 280 days after the first day. */
export function pregnancyRange(
  m: MemberRecord,
): { pregnancyFirstDate: string; expectedDate: string } | undefined {
  const due = m.expectedDate ? utcDay(m.expectedDate) : undefined;
  if (!due) return undefined;
  return { pregnancyFirstDate: dayText(new Date(due.getTime() - 280 * DAY_MS)), expectedDate: dayText(due) };
}

/** The week pictures: one for every four weeks of the pregnancy. */
export const WEEK_PICTURES = 11;
const weekPicture = (week: number) =>
  `/assets/images/pregnancy/week_${Math.min(WEEK_PICTURES, Math.floor(week / 4) + 1)}.png`;

const STAGES = [
  "胚胎正在着床，注意休息，避免剧烈运动。",
  "孕早期可能出现恶心、乏力，少食多餐会舒服一些。",
  "宝宝的器官正在形成，坚持补充叶酸。",
  "进入孕中期，胃口渐好，注意均衡饮食、控制体重。",
  "可以感觉到胎动了，每天留意胎动的规律。",
  "宝宝长得很快，注意补钙补铁，按时产检。",
  "孕晚期到了，留意水肿和血压，睡觉时多左侧卧。",
  "准备好待产包，熟悉临产的信号。",
];
const DAY_TIPS = [
  "今天多喝温水，保持好心情。",
  "饭后散步二十分钟，有助于消化。",
  "记得记录今天的体重变化。",
  "睡前泡泡脚，帮助入睡。",
  "适量吃些新鲜水果，补充维生素。",
  "和宝宝说说话，听听轻音乐。",
  "今天早点休息，不要熬夜。",
];

/** Forty-one weeks (week 0 to week 40), seven days each. */
export function pregnancyWeeks() {
  return Array.from({ length: 41 }, (_, week) => ({
    id: 500 + week,
    week,
    title: `孕${week}周`,
    pic: weekPicture(week),
    weekTip: `孕${week}周：${STAGES[Math.min(STAGES.length - 1, Math.floor(week / 5.2))]}`,
    dayList: Array.from({ length: 7 }, (_, day) => ({
      day: String(day),
      dayTip: `第${week * 7 + day + 1}天，${DAY_TIPS[day]}`,
    })),
  }));
}

/** The pregnancy home ("mmpregnancy/"): the range of days, the due-date edit and the week list. */
export function mmPregnancyWeeksRoutes(app: Hono<FixtureEnv>): void {
  app.get("/api/mmpregnancy/pregnancy/dateRange", (c) => {
    const m = requireMember(c);
    if (m instanceof Response) return m;
    const range = pregnancyRange(m);
    return send(c, range ? ok(range) : fail(500, "请先设置预产期"));
  });

  app.post("/api/mmpregnancy/editExpectedDate", async (c) => {
    const m = requireMember(c);
    if (m instanceof Response) return m;
    const b = await objectBody(c);
    const due = typeof b.expectedDate === "string" ? utcDay(b.expectedDate) : undefined;
    if (!due) return send(c, fail(500, "日期格式不正确"));
    m.expectedDate = dayText(due);
    return send(c, ok(null));
  });

  app.get("/api/mmpregnancy/cycle/list", (c) => {
    const m = requireMember(c);
    if (m instanceof Response) return m;
    return send(c, ok(pregnancyWeeks()));
  });
}
