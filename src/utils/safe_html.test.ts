// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { openableLink, sanitizeHtml } from "./safe_html";

/** Everything in the sanitised markup that could run, load a document, restyle the app or leave it. */
function activeParts(html: string): string[] {
  const box = document.createElement("div");
  box.innerHTML = html;
  const found: string[] = [];
  for (const el of box.querySelectorAll("*")) {
    const tag = el.tagName.toLowerCase();
    if (/^(script|style|iframe|object|embed|form|input|button|svg|math|link|meta|base)$/.test(tag))
      found.push(`<${tag}>`);
    for (const a of el.attributes) {
      const value = [...a.value]
        .filter((ch) => ch.charCodeAt(0) > 0x20)
        .join("")
        .toLowerCase();
      if (a.name.startsWith("on") || a.name === "style" || a.name === "srcdoc")
        found.push(`${tag}@${a.name}`);
      if (/^(javascript|data|vbscript):/.test(value)) found.push(`${tag}@${a.name}=${value.slice(0, 12)}`);
    }
  }
  return found;
}

const PAYLOADS = [
  "<script>alert(1)</script>",
  "<img src=x onerror=alert(1)>",
  "<svg onload=alert(1)><circle r=4></circle></svg>",
  "<svg><a xlink:href=javascript:alert(1)><text>x</text></a></svg>",
  '<iframe srcdoc="<script>parent.alert(1)</script>"></iframe>',
  '<iframe src="https://www.example.org/"></iframe>',
  '<object data="x.swf"></object><embed src="x.swf">',
  '<form action="https://evil.example/"><input name=q><button>go</button></form>',
  "<style>body{display:none}</style>",
  '<p style="position:fixed;inset:0">cover</p>',
  '<a href="javascript:alert(1)">a</a>',
  '<a href="JaVaScRiPt:alert(1)">b</a>',
  '<a href="java\tscript:alert(1)">c</a>',
  '<a href=" \u0001javascript:alert(1)">d</a>',
  '<a href="data:text/html,<script>alert(1)</script>">e</a>',
  '<img src="data:image/svg+xml,<svg onload=alert(1)>">',
  '<video poster="javascript:alert(1)" src="data:video/mp4,x"></video>',
  "<math><mtext><table><mglyph><style><img src=x onerror=alert(1)></style></mglyph></table></mtext></math>",
  '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></p></noscript>',
  '<div onclick="alert(1)" onmouseover="alert(2)">hover</div>',
  '<body onload="alert(1)">',
  '<details open ontoggle="alert(1)">x</details>',
  '<a href="vbscript:msgbox(1)">f</a>',
];

describe("server HTML", () => {
  it.each(PAYLOADS)("leaves nothing active of %s", (payload) => {
    expect(activeParts(sanitizeHtml(payload))).toEqual([]);
  });

  it("keeps the article's own text, pictures and web links", () => {
    const out = sanitizeHtml(
      '<h2>标题</h2><p>正文<strong>重点</strong></p><img src="https://cdn.example.org/a.png" alt="图">' +
        '<a href="https://www.example.org/read">延伸阅读</a><img src="http://cdn.example.org/b.png"><ul><li>一</li></ul>',
    );
    const box = document.createElement("div");
    box.innerHTML = out;
    expect(box.querySelector("h2")?.textContent).toBe("标题");
    expect(box.querySelector("strong")?.textContent).toBe("重点");
    expect([...box.querySelectorAll("img")].map((i) => i.getAttribute("src"))).toEqual([
      "https://cdn.example.org/a.png",
      "http://cdn.example.org/b.png",
    ]);
    expect(box.querySelector("a")?.getAttribute("href")).toBe("https://www.example.org/read");
    expect(box.querySelector("li")?.textContent).toBe("一");
  });
});

describe("what a removed part leaves", () => {
  const shown = (html: string, links?: "web" | "none") => {
    const box = document.createElement("div");
    box.innerHTML = sanitizeHtml(html, { links });
    return {
      text: box.textContent,
      tags: [...box.querySelectorAll("*")].map((e) => e.tagName.toLowerCase()),
    };
  };

  it.each([
    ["a picture whose address was dropped", '<p>前<img src="javascript:alert(1)">后</p>', "前后", ["p"]],
    ["a picture with a data address", '<img src="data:image/png;base64,AAAA" alt="x">', "", []],
    ["a picture without an address", '<img alt="图">', "", []],
    [
      "a form's button and options",
      "<form>问<button>提交</button><select><option>甲</option></select></form>",
      "问",
      [],
    ],
    ["a link that runs code", '<a href="javascript:alert(1)">阅读</a>', "阅读", []],
    ["a link to a fragment", '<p><a href="#more">更多</a></p>', "更多", ["p"]],
    ["a video whose address was dropped", '<video src="data:video/mp4,x"></video>', "", []],
  ])("%s: nothing of it shows", (_, html, text, tags) => {
    expect(shown(html)).toEqual({ text, tags });
  });

  it("keeps a web link and a video played from its sources; with links none every link reads as text", () => {
    const html =
      '<a href="https://www.example.org/">读</a><video><source src="https://cdn.example.org/v.mp4"></video>';
    expect(shown(html).tags).toEqual(["a", "video", "source"]);
    expect(shown(html, "none")).toEqual({ text: "读", tags: ["video", "source"] });
  });
});

describe("which link taps open the in-app web page", () => {
  it.each([
    ["https://www.example.org/a?b=1", "https://www.example.org/a?b=1"],
    ["HTTP://example.org", "http://example.org/"],
    [" \thttps://example.org/x", "https://example.org/x"],
    ["javascript:alert(1)", undefined],
    ["data:text/html,x", undefined],
    ["/relative/page", undefined],
    ["#section", undefined],
    ["mailto:a@example.org", undefined],
    ["https://", undefined],
    [null, undefined],
  ])("%s", (href, want) => {
    expect(openableLink(href)).toBe(want);
  });
});
