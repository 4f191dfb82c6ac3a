// Views take their colours from the theme (CSS variables, `ThemeVar`, `AppColors`), never from hex
// literals. Files written before this rule are listed below until their colours move to style sheets.
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";

const root = join(import.meta.dirname, "..");
const notYetMoved = new Set([
  "src/page/authentication/auth_widgets.tsx",
  "src/page/authentication/authentication.tsx",
  "src/page/authentication/boot_settings/boot_settings.tsx",
  "src/page/authentication/boot_settings/goal_form_views.tsx",
  "src/page/authentication/boot_settings/pregnancy_cycle.tsx",
  "src/page/authentication/code_login.tsx",
  "src/page/authentication/password_login.tsx",
  "src/page/authentication/third_party_login.tsx",
  "src/page/user/address/address_form.tsx",
  "src/page/user/address/address_list_page.tsx",
  "src/page/user/address/edit_address.tsx",
  "src/page/user/agreement_text.tsx",
  "src/page/user/faq.tsx",
  "src/page/user/forward_arrow.tsx",
  "src/page/user/help_feedback.tsx",
  "src/page/user/menu_rows.tsx",
  "src/page/user/status_page_frame.tsx",
  "src/page/user/sys_setting_page.tsx",
  "src/page/user/user_index_page.tsx",
  "src/page/user/user_msg_setting_page.tsx",
]);

/** A hex colour inside a string or template literal. */
const HEX_IN_STRING = /["'`][^"'`\n]*#[0-9a-fA-F]{3,8}\b[^"'`\n]*["'`]/;

function* views(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* views(path);
    else if (entry.name.endsWith(".tsx") && !entry.name.includes(".test.")) yield path;
  }
}

const found = [];
for (const file of views(join(root, "src"))) {
  const name = relative(root, file).split("\\").join("/");
  if (notYetMoved.has(name)) continue;
  readFileSync(file, "utf8")
    .split("\n")
    .forEach((line, i) => {
      const code = line.trim();
      if (code.startsWith("//") || code.startsWith("*") || code.startsWith("/*")) return;
      if (HEX_IN_STRING.test(code)) found.push(`${name}:${i + 1}: ${code}`);
    });
}

if (found.length > 0) {
  console.error("Hex colours in views (use a theme variable, ThemeVar or AppColors):");
  for (const f of found) console.error(`  ${f}`);
  process.exit(1);
}
console.log("styles: no hex colours in views");
