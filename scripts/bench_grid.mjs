// Benchmark of the Data tab's scrolling: opens the tab for a signed-in member at a phone viewport
// (390 × 844, device scale 3, touch) under 4× CPU throttling, scrolls across the two years of days
// (back to the first day, then on to the last), and records the long tasks the page ran meanwhile and
// the frame times while scrolling (median and 90th percentile of the times between frames).
// Prints one JSON line and ends with status 1 when a task took longer than the budget.
//
//   npm run bench:grid [-- --no-build] [-- --budget 50] [-- --port N]
//
// It builds the demo app first (platform stand-ins) unless --no-build is given, and serves it with the
// stand-in API on a free local port (or the one given) that it starts and stops itself.
import { spawn, spawnSync } from "node:child_process";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { freePort } from "./free_port.mjs";

const root = join(import.meta.dirname, "..");
const args = process.argv.slice(2);
const opt = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : fallback;
};
const port = Number(opt("--port", process.env.BENCH_PORT ?? (await freePort())));
const budget = Number(opt("--budget", 50));
const base = `http://127.0.0.1:${port}`;

if (!args.includes("--no-build")) {
  const build = spawnSync("npx", ["vite", "build"], {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, VITE_PLATFORM_MODE: "doubles" },
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const server = spawn("npx", ["tsx", "scripts/serve.ts", "--port", String(port)], {
  cwd: root,
  stdio: ["ignore", "pipe", "inherit"],
  detached: true,
});
const stopServer = () => {
  try {
    process.kill(-server.pid, "SIGTERM");
  } catch {}
};
process.on("exit", stopServer);

async function waitForServer() {
  for (let i = 0; i < 200; i++) {
    try {
      if ((await fetch(`${base}/api/ping`)).ok) return;
    } catch {}
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error("the app server did not start");
}

async function main() {
  await waitForServer();
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium",
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
      timezoneId: "Asia/Shanghai",
    });
    await context.addCookies([{ name: "fx_session", value: `bench-${Date.now()}`, url: base }]);
    const page = await context.newPage();

    // A seeded member, signed in the way the app keeps her.
    const login = await (
      await page.request.post(`${base}/api/umsMember/login`, {
        data: { username: "13800000000", password: "tessoa123" },
      })
    ).json();
    const token = login.data.access_token;
    const info = await (
      await page.request.get(`${base}/api/umsMember/info`, { headers: { Authorization: token } })
    ).text();
    const profile = info.slice(info.indexOf('"data":') + 7, info.lastIndexOf("}"));
    await page.goto(base);
    await page.evaluate(
      ([t, p]) => {
        localStorage.setItem("tessoa.secure.token", t);
        localStorage.setItem("tessoa.prefs.userInfo", p);
      },
      [token, profile],
    );
    await page.reload();
    await page.waitForFunction(() => window.__tessoa?.stack().length === 1);

    await page.getByTestId("tab-data").click();
    await page.getByTestId("grid-curve-fragment").waitFor();
    await page.waitForResponse((r) => r.url().includes("getMenstrualGraph")).catch(() => undefined);

    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await page.evaluate(() => {
      window.__gridBench = { tasks: [], maxTiles: 0 };
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__gridBench.tasks.push(e.duration);
      }).observe({ type: "longtask", buffered: false });
      const scroller = document.querySelector("[data-testid=grid-scroller]");
      scroller.addEventListener("scroll", () => {
        const n = document.querySelectorAll("[data-testid=grid-tile]").length;
        if (n > window.__gridBench.maxTiles) window.__gridBench.maxTiles = n;
      });
    });

    const started = Date.now();
    // Back to the first day, then across to the last day, 40 px a frame (2,400 px/s at 60 frames).
    const frames = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const el = document.querySelector("[data-testid=grid-scroller]");
          const max = el.scrollWidth - el.clientWidth;
          let direction = -1;
          const times = [];
          const step = (now) => {
            times.push(now);
            el.scrollLeft = Math.min(max, Math.max(0, el.scrollLeft + direction * 40));
            if (direction < 0 && el.scrollLeft <= 0) direction = 1;
            else if (direction > 0 && el.scrollLeft >= max - 1) return resolve(times);
            requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        }),
    );
    const gaps = frames
      .slice(1)
      .map((t, i) => t - frames[i])
      .sort((a, b) => a - b);
    const at = (q) => (gaps.length ? Math.round(gaps[Math.floor((gaps.length - 1) * q)] * 10) / 10 : 0);
    const scrolledMs = Date.now() - started;
    const end = await page.getByTestId("grid-scroller").evaluate((el) => ({
      left: Math.round(el.scrollLeft),
      max: el.scrollWidth - el.clientWidth,
    }));
    const { tasks, maxTiles } = await page.evaluate(() => window.__gridBench);
    const longest = tasks.length ? Math.max(...tasks) : 0;
    const result = {
      bench: "data grid scroll, CPU 4x",
      scrolledMs,
      reachedEnd: end.left >= end.max - 1,
      longTasks: tasks.length,
      longestTaskMs: Math.round(longest),
      over50ms: tasks.filter((d) => d > 50).length,
      maxTiles,
      frames: gaps.length,
      frameMedianMs: at(0.5),
      frameP90Ms: at(0.9),
      budgetMs: budget,
    };
    console.log(JSON.stringify(result));
    return longest <= budget && result.reachedEnd;
  } finally {
    await browser.close();
  }
}

main()
  .then((ok) => {
    stopServer();
    process.exit(ok ? 0 : 1);
  })
  .catch((error) => {
    console.error(error);
    stopServer();
    process.exit(1);
  });
