// Benchmark: the post with the long thread (1,200 comments, the page reads 1,000) opened and scrolled
// end to end in Chromium at a phone viewport with the CPU slowed 4×. Prints the longest main-thread
// task seen while the page opens and while it scrolls (median and range of BENCH_RUNS runs, 5 unless
// told), and the time between frames while it scrolls; rows are windowed, so no task should pass 50 ms.
// It makes the demo build first (`BENCH_SKIP_BUILD=1` serves `dist/` as it is).
import { spawn, spawnSync } from "node:child_process";
import { chromium } from "playwright-core";
import { freePort } from "./free_port.mjs";

if (process.env.BENCH_SKIP_BUILD !== "1") {
  const build = spawnSync("npx", ["vite", "build"], {
    stdio: ["ignore", "ignore", "inherit"],
    env: { ...process.env, VITE_PLATFORM_MODE: "doubles" },
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const port = Number(process.env.BENCH_PORT ?? (await freePort()));
const origin = `http://127.0.0.1:${port}`;
// A process group of its own, so the server under npx and tsx stops with it.
const server = spawn("npx", ["tsx", "scripts/serve.ts", "--port", String(port)], {
  stdio: "ignore",
  detached: true,
});
const stopServer = () => {
  try {
    if (server.pid) process.kill(-server.pid, "SIGTERM");
  } catch {}
};
process.on("exit", stopServer);

async function waitForServer() {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`${origin}/api/ping`)).ok) return;
    } catch {}
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error("the server did not start");
}

try {
  await waitForServer();
  const login = await (
    await fetch(`${origin}/api/umsMember/login`, {
      method: "POST",
      headers: { "content-type": "application/json", cookie: "fx_session=bench" },
      body: JSON.stringify({ username: "13800000000", password: "tessoa123" }),
    })
  ).text();
  const token = /"access_token":"([^"]+)"/.exec(login)?.[1] ?? "";
  const search = await (
    await fetch(`${origin}/api/pmforum/index?limit=20&page=1&title=${encodeURIComponent("答疑楼")}`, {
      headers: { cookie: "fx_session=bench" },
    })
  ).text();
  const postId = /"id":(\d+)/.exec(search)?.[1];
  if (!postId) throw new Error("the long thread is missing from the seed");

  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium" });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  await context.addCookies([{ name: "fx_session", value: "bench", url: origin }]);
  const page = await context.newPage();
  await page.goto(origin);
  await page.evaluate((t) => localStorage.setItem("tessoa.secure.token", t), token);
  await page.reload();
  // The start page hands over to the home page before anything is opened on top.
  await page.waitForFunction(
    () => (window as never as { __tessoa?: { stack(): string[] } }).__tessoa?.stack().join() === "/home",
  );

  // The page's code is loaded once beforehand (a short thread), so the opening measures the thread alone.
  await page.evaluate(() => {
    const hooks = (window as never as { __tessoa: { pushNamed(n: string, a: unknown): unknown } }).__tessoa;
    void hooks.pushNamed("/bbsDetails", { id: "1790000000000000060" });
  });
  await page.locator("[data-testid=bbs-comment]").first().waitFor();
  await page.evaluate(() => (window as never as { __tessoa: { pop(): void } }).__tessoa.pop());
  await page.waitForFunction(
    () => (window as never as { __tessoa: { stack(): string[] } }).__tessoa.stack().join() === "/home",
  );

  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  const profiling = process.env.BENCH_PROFILE === "1";
  if (profiling) {
    await cdp.send("Profiler.enable");
    await cdp.send("Profiler.start");
  }
  await page.evaluate(() => {
    const w = window as never as { __long: number[] };
    w.__long = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__long.push(e.duration);
    }).observe({ type: "longtask", buffered: false });
  });
  const longest = () =>
    page.evaluate(() => {
      const w = window as never as { __long: number[] };
      const all = w.__long.splice(0);
      return { count: all.length, max: Math.max(0, ...all) };
    });

  const printProfile = async () => {
    const { profile } = (await cdp.send("Profiler.stop")) as {
      profile: {
        nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[];
        samples: number[];
      };
    };
    const counts = new Map<number, number>();
    for (const s of profile.samples) counts.set(s, (counts.get(s) ?? 0) + 1);
    const byName = new Map<string, number>();
    for (const n of profile.nodes) {
      const k = `${n.callFrame.functionName || "(anon)"} ${n.callFrame.url.split("/").pop()}:${n.callFrame.lineNumber}`;
      byName.set(k, (byName.get(k) ?? 0) + (counts.get(n.id) ?? 0));
    }
    const top = [...byName.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25);
    for (const [k, v] of top) console.log(`${v}\t${k}`);
  };
  const home = () =>
    page.waitForFunction(
      () => (window as never as { __tessoa: { stack(): string[] } }).__tessoa.stack().join() === "/home",
    );
  /** Waits until the main thread has been free for half a second (two frames and a timer apart). */
  const settle = () =>
    page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 500)));
        }),
    );

  const runs = Number(process.env.BENCH_RUNS ?? 5);
  const openings: number[] = [];
  const scrollings: number[] = [];
  /** Each run's median time between frames while it scrolls. */
  const frameMedians: number[] = [];
  let last: string | null = null;
  let drawn = 0;
  for (let run = 0; run < runs; run++) {
    await longest();
    // The id goes as its digits, which the route reads as a 64-bit id.
    await page.evaluate((id) => {
      const hooks = (window as never as { __tessoa: { pushNamed(n: string, a: unknown): unknown } }).__tessoa;
      void hooks.pushNamed("/bbsDetails", { id });
    }, postId);
    await page
      .locator("[data-testid=bbs-comment]")
      .first()
      .waitFor()
      .catch(async (e) => {
        await page.screenshot({ path: "/tmp/bench_thread.png" });
        throw e;
      });
    await settle();
    openings.push((await longest()).max);
    if (profiling && run === 0) await printProfile();

    const scroller = page.locator("section.route-page").last().getByTestId("details-scroller");
    // The page scrolls itself, a step a frame, so nothing of the driver runs on its main thread meanwhile.
    const frames = await scroller.evaluate(async (el) => {
      const times: number[] = [];
      for (let i = 0; i < 400; i++) {
        el.scrollBy(0, 120);
        times.push(await new Promise<number>((r) => requestAnimationFrame(r)));
      }
      return times;
    });
    const gaps = frames.slice(1).map((t, i) => t - frames[i]);
    frameMedians.push([...gaps].sort((x, y) => x - y)[Math.floor((gaps.length - 1) / 2)] ?? 0);
    // The rows follow the scroll a task later: the last one is read once the page is quiet.
    await settle();
    last = await page.locator("[data-testid=bbs-comment]").last().textContent();
    drawn = await page.locator("[data-testid=bbs-comment]").count();
    scrollings.push((await longest()).max);
    await page.evaluate(() => (window as never as { __tessoa: { pop(): void } }).__tessoa.pop());
    await home();
    await settle();
  }

  const summary = (all: number[]) => {
    const sorted = [...all].sort((x, y) => x - y);
    const median = sorted[Math.floor(sorted.length / 2)];
    return `median ${median.toFixed(1)} ms [${sorted[0].toFixed(1)}–${sorted.at(-1)?.toFixed(1)}]`;
  };
  console.log(`longest task while opening, ${runs} runs: ${summary(openings)}`);
  console.log(`longest task while scrolling, ${runs} runs: ${summary(scrollings)}`);
  console.log(`frame time while scrolling (each run's median), ${runs} runs: ${summary(frameMedians)}`);
  console.log(`comment rows in the document at the end: ${drawn}; last shown: ${last?.slice(0, 20)}`);
  await browser.close();
} finally {
  stopServer();
}
