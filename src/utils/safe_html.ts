import DOMPurify from "dompurify";

/** Elements that run code, load other documents, restyle the app or submit data. */
const FORBIDDEN_TAGS = [
  "script",
  "style",
  "link",
  "meta",
  "base",
  "iframe",
  "frame",
  "frameset",
  "object",
  "embed",
  "applet",
  "form",
  "input",
  "button",
  "textarea",
  "select",
  "option",
  "area",
  "map",
  "template",
  "noscript",
];

/**
 * Removed with what they hold: the text of a form control (a button's "提交", an option list) means
 * nothing once the control is gone.
 */
const REMOVED_WITH_CONTENT = [
  "button",
  "select",
  "option",
  "optgroup",
  "textarea",
  "datalist",
  "object",
  "embed",
  "applet",
  "frameset",
  "frame",
  "map",
  "area",
];

/**
 * Addresses that may stay on an attribute: http(s), and addresses without a scheme (relative paths,
 * fragments). `javascript:`, `data:`, `vbscript:` and every other scheme are dropped.
 */
const SAFE_URI = /^(?:https?:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;
const URI_ATTRS = new Set(["href", "src", "xlink:href", "action", "formaction", "poster", "background"]);

/** An address as a browser reads its scheme: tabs and line breaks removed, leading controls and spaces cut. */
function addressText(value: string): string {
  const text = value.replace(/[\t\n\r]/g, "");
  let start = 0;
  while (start < text.length && text.charCodeAt(start) <= 0x20) start += 1;
  return text.slice(start);
}

let purifier: ReturnType<typeof DOMPurify> | undefined;

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const p = DOMPurify(window);
  // DOMPurify lets `data:` through on pictures and media on its own; the rule here is stricter.
  p.addHook("uponSanitizeAttribute", (_node, data) => {
    if (URI_ATTRS.has(data.attrName) && !SAFE_URI.test(addressText(data.attrValue))) data.keepAttr = false;
  });
  purifier = p;
  return p;
}

/** Which links stay links: absolute web addresses (the article opens them in-app), or none at all. */
export type KeptLinks = "web" | "none";

/**
 * What a removed part would leave behind goes too: a picture or media element without a web address
 * (its address was dropped, or a relative one that nothing in the app serves: it would draw the
 * broken-picture mark), and the link styling of a link that opens nothing (it reads as its text).
 */
function removeDebris(root: Element, links: KeptLinks): void {
  const hasSrc = (el: Element) => openableLink(el.getAttribute("src")) !== undefined;
  for (const el of root.querySelectorAll("img, source, track")) if (!hasSrc(el)) el.remove();
  for (const el of root.querySelectorAll("video, audio")) {
    if (!hasSrc(el) && el.querySelector("source") === null) el.remove();
  }
  for (const a of root.querySelectorAll("a")) {
    if (links === "none" || openableLink(a.getAttribute("href")) === undefined)
      a.replaceWith(...a.childNodes);
  }
}

/**
 * Server HTML made safe to render: HTML elements only (no SVG or MathML), none of the forbidden ones,
 * no event handlers, no inline styles, and no address outside http(s) or a relative one. Nothing of a
 * removed part is left to see (`removeDebris`); `links` says which links stay.
 */
export function sanitizeHtml(html: string, { links = "web" }: { links?: KeptLinks } = {}): string {
  const body = instance().sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: FORBIDDEN_TAGS,
    FORBID_ATTR: ["style", "srcdoc", "formaction", "action", "target", "ping"],
    ADD_FORBID_CONTENTS: REMOVED_WITH_CONTENT,
    ALLOWED_URI_REGEXP: SAFE_URI,
    ALLOW_DATA_ATTR: false,
    RETURN_DOM: true,
  });
  if (!body) return "";
  removeDebris(body, links);
  return body.innerHTML;
}

/** A link's address when the in-app web page may open it (an absolute http or https one), else nothing. */
export function openableLink(href: string | null | undefined): string | undefined {
  const text = addressText(href ?? "");
  if (!/^https?:\/\//i.test(text)) return undefined;
  try {
    const url = new URL(text);
    return url.protocol === "http:" || url.protocol === "https:" ? url.href : undefined;
  } catch {
    return undefined;
  }
}
