// npm run bench: builds and serves the app as `npm start` does, then measures a cold start and a few
// interactions in Chromium on a throttled phone. Not part of `npm test` (its numbers vary with the machine).
//
// Conditions: 390×844 phone (DPR 3, touch), network throttled through the DevTools protocol to
// Lighthouse's mobile "Slow 4G" (150 ms round trip, 1.6 Mbps down, 750 kbps up), CPU slowed 4×.
// Each run is a fresh browser context (empty cache, own stand-in session): a newcomer's cold start with
// the home's tab switches (cold, then warm), a few interactions, and a signed-in member's cold start
// until the home shows the day's rate.
import { execSync, spawn } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { ensureDependencies, findChromium, run } from "./ensure.mjs";
import { freePort } from "./free_port.mjs";

const root = join(import.meta.dirname, "..");
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const CPU_SLOWDOWN = 4;

async function waitForServer(base, child) {
  for (let i = 0; i < 300; i++) {
    if (child.exitCode !== null) throw new Error("the server stopped");
    try {
      const r = await fetch(`${base}/api/ping`);
      if (r.ok) return;
    } catch {}
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error("the server did not answer");
}

/** Runs in the page before any of its scripts: paints, long tasks, event timings, a frame watcher. */
function pageProbe() {
  const bench = {
    fcp: undefined,
    lcp: undefined,
    longTasks: [],
    events: [],
    lastDown: 0,
    /**
     * The time of the frame that first shows a visible element matching the selector. The page's changes
     * are watched rather than polled each frame, so the watch adds no frames of its own while the page
     * draws (a member's browser runs none). A change is checked in the frame it brings, where its style
     * and layout are worked out anyway: checked in the watcher, it would work them out inside the tap's
     * handlers, while the page is still changing.
     */
    when(selector) {
      const visible = () =>
        document
          .querySelector(selector)
          ?.checkVisibility({ visibilityProperty: true, opacityProperty: false }) === true;
      return new Promise((resolve) => {
        if (visible()) return requestAnimationFrame(() => resolve(performance.now()));
        let checking = false;
        const watch = new MutationObserver(() => {
          if (checking) return;
          checking = true;
          requestAnimationFrame(() => {
            checking = false;
            if (!visible()) return;
            watch.disconnect();
            resolve(performance.now());
          });
        });
        watch.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
      });
    },
    /** Settles once nothing matches the selector. */
    gone(selector) {
      return new Promise((resolve) => {
        if (!document.querySelector(selector)) return resolve();
        const watch = new MutationObserver(() => {
          if (document.querySelector(selector)) return;
          watch.disconnect();
          resolve();
        });
        watch.observe(document, { subtree: true, childList: true });
      });
    },
    /**
     * The middle of the first element matching the selector (and holding the text), scrolled into view,
     * once it stands still: the same box in two frames running, as the driver's own tap waits for.
     */
    async middle(selector, text) {
      const el = [...document.querySelectorAll(selector)].find(
        (e) => text === undefined || e.textContent.includes(text),
      );
      if (!el) return undefined;
      el.scrollIntoView({ block: "nearest", inline: "nearest" });
      let last;
      for (;;) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const r = el.getBoundingClientRect();
        const box = [r.left, r.top, r.width, r.height].join();
        if (box === last) return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
        last = box;
      }
    },
  };
  window.__bench = bench;
  addEventListener("pointerdown", (e) => (bench.lastDown = e.timeStamp), { capture: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === "first-contentful-paint") bench.fcp = e.startTime;
  }).observe({ type: "paint", buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.lcp = e.startTime;
  }).observe({ type: "largest-contentful-paint", buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: "longtask", buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.interactionId) bench.events.push({ name: e.name, start: e.startTime, duration: e.duration });
    }
  }).observe({ type: "event", durationThreshold: 16, buffered: true });
}

function gzipSizeOf(url) {
  const path = join(root, "dist", new URL(url).pathname);
  return existsSync(path) ? gzipSync(readFileSync(path), { level: 9 }).length : 0;
}

const settle = (page, ms) => page.waitForTimeout(ms);

/** The machine's load averages (1, 5, 15 minutes), printed beside the figures. */
function uptime() {
  try {
    return execSync("uptime")
      .toString()
      .trim()
      .replace(/^.*load average: /, "");
  } catch {
    return "unknown";
  }
}

/**
 * A finger's tap on the middle of the first element matching the selector (and holding the text). The
 * target is found and the tap is watched by the page's own scripts only: the test driver's element
 * helpers (locators, waits for selectors or functions) install listeners of their own on the page's
 * pointer, mouse and touch events, non-passive ones among them, which a member's browser does not run
 * and which make the browser wait for the page's thread before it turns the touch into a click.
 */
async function tap(page, selector, text) {
  const at = await page.evaluate(([s, t]) => window.__bench.middle(s, t), [selector, text]);
  if (!at) throw new Error(`nothing to tap: ${selector}${text ? ` (${text})` : ""}`);
  await page.touchscreen.tap(at.x, at.y);
}

/** A tap and what it shows: the longest event timing of the interaction and tap-to-shown time. */
async function interaction(page, selector, shownSelector, text) {
  const events = await page.evaluate(() => window.__bench.events.length);
  const shown = page.evaluate((s) => window.__bench.when(s), shownSelector);
  await tap(page, selector, text);
  const at = await shown;
  // Event timings are reported after the frame that follows the handlers.
  await settle(page, 600);
  return page.evaluate(
    ({ from, at }) => {
      const b = window.__bench;
      const mine = b.events.slice(from);
      return {
        duration: mine.reduce((m, e) => Math.max(m, e.duration), 0),
        toContent: at - b.lastDown,
      };
    },
    { from: events, at },
  );
}

async function pushByName(page, name, readySelector) {
  while (!(await page.evaluate(() => window.__tessoa !== undefined))) await settle(page, 100);
  await page.evaluate((n) => window.__tessoa.pushNamed(n), name);
  await page.evaluate((s) => window.__bench.when(s), readySelector);
  await settle(page, 800);
}

/** A fresh phone context (390×844, DPR 3, touch, a Chinese browser in Shanghai) with its own stand-in session. */
async function phoneContext(browser, base, session) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: "zh-CN",
    timezoneId: "Asia/Shanghai",
  });
  await context.addCookies([{ name: "fx_session", value: session, url: base }]);
  return context;
}

/** A new page of the context on the bench's phone network and CPU, with its DevTools session. */
async function throttledPage(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", NETWORK);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  return { page, cdp };
}

async function oneRun(browser, base, index) {
  const context = await phoneContext(browser, base, `bench-${Date.now()}-${index}`);
  await context.addInitScript(pageProbe);
  const { page, cdp } = await throttledPage(context);

  const requests = new Map();
  cdp.on("Network.requestWillBeSent", (e) => {
    requests.set(e.requestId, { url: e.request.url, sent: e.timestamp, type: e.type, bytes: 0 });
  });
  cdp.on("Network.responseReceived", (e) => {
    const r = requests.get(e.requestId);
    if (r) r.type = e.type;
  });
  cdp.on("Network.loadingFinished", (e) => {
    const r = requests.get(e.requestId);
    if (r) {
      r.bytes = e.encodedDataLength;
      r.finished = e.timestamp;
    }
  });

  await page.goto(base, { waitUntil: "commit" });
  const homeAt = await page.evaluate(() => window.__bench.when("section.route-page[data-route='/home']"));
  await settle(page, 2500);
  const probe = await page.evaluate(() => ({
    fcp: window.__bench.fcp,
    lcp: window.__bench.lcp,
    longTasks: window.__bench.longTasks,
  }));
  const tbt = probe.longTasks
    .filter((t) => t.start >= (probe.fcp ?? 0))
    .reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0);
  // CDP times are monotonic seconds; the document request stands for the navigation start.
  const all = [...requests.values()];
  const navigationStart = all.find((r) => r.type === "Document")?.sent ?? Math.min(...all.map((r) => r.sent));
  const codeRequests = all.filter(
    (r) => (r.type === "Script" || r.type === "Stylesheet") && r.url.startsWith(base),
  );
  const beforePaint = codeRequests.filter(
    (r) => r.finished !== undefined && (r.finished - navigationStart) * 1000 <= (probe.fcp ?? 0),
  );
  // Requests of the cold start before the page is quiet (pictures written into the index are not requests).
  const network = all.filter((r) => !r.url.startsWith("data:"));
  const cold = {
    requests: network.length,
    lateCode: codeRequests.filter((r) => (r.sent - navigationStart) * 1000 > (probe.fcp ?? 0)).length,
    gzipFirstPaint: beforePaint.reduce((s, r) => s + gzipSizeOf(r.url), 0),
    gzipToHome: codeRequests.reduce((s, r) => s + gzipSizeOf(r.url), 0),
    wireToHome: codeRequests.reduce((s, r) => s + r.bytes, 0),
    fcp: probe.fcp,
    lcp: probe.lcp,
    home: homeAt,
    tbt,
  };

  // Home tab switches: the first visit of a tab builds its page (cold), a return shows the kept one (warm).
  const tabSwitch = (id, shown) =>
    interaction(page, `[data-testid='tab-${id}']`, `[data-testid='tab-page-${id}'] ${shown}`);
  const tabs = {
    coldCalendar: await tabSwitch("calendar", "[data-testid='calendar-fragment']"),
    coldPost: await tabSwitch("post", "[data-testid='bbs-fragment']"),
    warmHome: await tabSwitch("home", "[data-testid='index-fragment']"),
    warmCalendar: await tabSwitch("calendar", "[data-testid='calendar-fragment']"),
    warmPost: await tabSwitch("post", "[data-testid='bbs-fragment']"),
  };
  await tabSwitch("home", "[data-testid='index-fragment']");

  // Interactions, on the same throttled phone.
  await pushByName(page, "/authentication", "[data-testid='code-login']");
  const tab = await interaction(
    page,
    "section[data-route='/authentication'] [role='tab'][aria-selected='false']",
    "[data-testid='password-login']",
  );
  await settle(page, 500);
  const push = await interaction(
    page,
    "[data-testid='forgot-link']",
    "section[data-route='/forgotPassword'] [data-testid='phone-field']",
  );
  await pushByName(page, "/bootSettings", "[data-testid='cycle-form-1']");
  const picker = await interaction(page, "[data-testid='goal-row-last-period']", ".picker-sheet");
  await tap(page, "[data-testid='picker-cancel']");
  await page.evaluate(() => window.__bench.gone(".picker-sheet"));
  await settle(page, 500);
  const chip = await interaction(
    page,
    "[data-testid='goal-tile']",
    "[data-testid='pregnancy-form']",
    "追踪孕期",
  );
  await context.close();
  return { cold, tabs, push, tab, picker, chip, rate: await signedInRun(browser, base, index) };
}

/** A seeded member's cold start: from navigation until the home shows the day's rate. */
async function signedInRun(browser, base, index) {
  const context = await phoneContext(browser, base, `bench-in-${Date.now()}-${index}`);
  const login = await (
    await context.request.post(`${base}/api/umsMember/login`, {
      data: { username: "13800000000", password: "tessoa123" },
    })
  ).json();
  const token = login.data.access_token;
  const info = await (
    await context.request.get(`${base}/api/umsMember/info`, { headers: { Authorization: token } })
  ).text();
  const profile = info.slice(info.indexOf('"data":') + 7, info.lastIndexOf("}"));
  // Where the app keeps a signed-in member, written before any of its scripts runs.
  await context.addInitScript(
    ([t, p]) => {
      localStorage.setItem("tessoa.secure.token", t);
      localStorage.setItem("tessoa.prefs.userInfo", p);
    },
    [token, profile],
  );
  await context.addInitScript(pageProbe);
  const { page } = await throttledPage(context);
  await page.goto(base, { waitUntil: "commit" });
  const shown = await page.evaluate(() => window.__bench.when("[data-testid='curve-rate']"));
  await context.close();
  return shown;
}

function stats(values) {
  const v = values.filter((x) => typeof x === "number" && Number.isFinite(x)).sort((a, b) => a - b);
  if (v.length === 0) return undefined;
  return { median: v[Math.floor((v.length - 1) / 2)], min: v[0], max: v.at(-1) };
}

const kib = (b) => `${(b / 1024).toFixed(1)} KiB`;
const ms = (t) => `${Math.round(t)} ms`;
const evt = (t) => (t === 0 ? "<16 ms" : ms(t));

function line(label, values, format) {
  const s = stats(values);
  if (!s) return `  ${label.padEnd(44)} n/a`;
  return `  ${label.padEnd(44)} ${format(s.median).padStart(10)}   [${format(s.min)} – ${format(s.max)}]`;
}

async function main() {
  ensureDependencies();
  const chromiumPath = findChromium();
  if (!chromiumPath) throw new Error("no chromium found (set CHROMIUM_PATH)");
  if (process.env.BENCH_SKIP_BUILD !== "1") {
    run("npx vite build", {
      env: { ...process.env, VITE_PLATFORM_MODE: process.env.VITE_PLATFORM_MODE ?? "doubles" },
    });
  }
  // The build's own count of the first screen (entry, its imports, the preloaded start pages).
  try {
    run("npx tsx scripts/check_budget.ts");
  } catch {
    console.log("(the byte budget check failed: the figures below are measured all the same)");
  }
  const loadBefore = uptime();
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const server = spawn("npx", ["tsx", join("scripts", "serve.ts"), "--port", String(port)], {
    cwd: root,
    stdio: ["ignore", "ignore", "inherit"],
    detached: true,
  });
  const stopServer = () => {
    try {
      process.kill(-server.pid, "SIGTERM");
    } catch {}
  };
  process.on("exit", stopServer);
  let browser;
  try {
    await waitForServer(base, server);
    browser = await chromium.launch({
      executablePath: chromiumPath,
      args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking"],
    });
    const runs = [];
    for (let i = 0; i < RUNS; i++) {
      runs.push(await oneRun(browser, base, i));
      process.stdout.write(`run ${i + 1}/${RUNS} done\n`);
    }
    const pick = (f) => runs.map(f);
    console.log(
      `\nTessoa bench: ${RUNS} cold runs, median [range]. 390×844 phone (DPR 3, touch), Chromium ${browser.version()},`,
    );
    console.log(
      "network Slow 4G (150 ms RTT, 1.6 Mbps down, 750 kbps up, DevTools throttling), CPU 4× slower.\n",
    );
    console.log(`machine load (uptime): ${loadBefore} before, ${uptime()} after`);
    console.log("cold first screen");
    console.log(
      line(
        "requests before the page is quiet",
        pick((r) => r.cold.requests),
        String,
      ),
    );
    console.log(
      line(
        "scripts and styles asked for after first paint",
        pick((r) => r.cold.lateCode),
        String,
      ),
    );
    console.log(
      line(
        "JS+CSS loaded before the first paint (gzip)",
        pick((r) => r.cold.gzipFirstPaint),
        kib,
      ),
    );
    console.log(
      line(
        "JS+CSS until the home page (gzip)",
        pick((r) => r.cold.gzipToHome),
        kib,
      ),
    );
    console.log(
      line(
        "JS+CSS until the home page (on the wire)",
        pick((r) => r.cold.wireToHome),
        kib,
      ),
    );
    console.log(
      line(
        "first contentful paint",
        pick((r) => r.cold.fcp),
        ms,
      ),
    );
    console.log(
      line(
        "largest contentful paint",
        pick((r) => r.cold.lcp),
        ms,
      ),
    );
    console.log(
      line(
        "largest paint after the first (per run)",
        pick((r) => r.cold.lcp - r.cold.fcp),
        ms,
      ),
    );
    console.log(`    each run: ${runs.map((r) => `${ms(r.cold.fcp)} → ${ms(r.cold.lcp)}`).join(", ")}`);
    console.log(
      line(
        "home page shown",
        pick((r) => r.cold.home),
        ms,
      ),
    );
    console.log(
      line(
        "total blocking time (long tasks after FCP)",
        pick((r) => r.cold.tbt),
        ms,
      ),
    );
    console.log(
      line(
        "signed in: the day's rate shown",
        pick((r) => r.rate),
        ms,
      ),
    );
    console.log("\ninteractions (event timing duration, INP-like)");
    for (const [key, label] of [
      ["coldCalendar", "home tab switch, cold (→ Calendar)"],
      ["coldPost", "home tab switch, cold (→ Post)"],
      ["warmHome", "home tab switch, warm (→ Home)"],
      ["warmCalendar", "home tab switch, warm (→ Calendar)"],
      ["warmPost", "home tab switch, warm (→ Post)"],
    ]) {
      console.log(
        line(
          label,
          pick((r) => r.tabs[key].duration),
          evt,
        ),
      );
    }
    console.log(
      line(
        "page push (sign-in → password recovery)",
        pick((r) => r.push.duration),
        evt,
      ),
    );
    console.log(
      line(
        "  tap to the pushed page's content",
        pick((r) => r.push.toContent),
        ms,
      ),
    );
    console.log(
      line(
        "tab switch (sign-in: code → password)",
        pick((r) => r.tab.duration),
        evt,
      ),
    );
    console.log(
      line(
        "picker opening (goal page, last period)",
        pick((r) => r.picker.duration),
        evt,
      ),
    );
    console.log(
      line(
        "  tap to the picker sheet",
        pick((r) => r.picker.toContent),
        ms,
      ),
    );
    console.log(
      line(
        "chip tap (goal page, goal tile)",
        pick((r) => r.chip.duration),
        evt,
      ),
    );
  } finally {
    await browser?.close();
    stopServer();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
