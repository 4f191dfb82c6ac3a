// Views take their colours from the theme (CSS variables, `ThemeVar`, `AppColors`), never from hex
// literals. Files written before this rule are listed below until their colours move to style sheets.
//
// Across src/ (tests aside), two counts may only go down: inline style objects (`style={{`) and hex
// colours outside the theme (src/theme/), in code and style sheets alike. They are compared with
// scripts/style_baseline.json; a count above its baseline fails, a count below it asks for the
// baseline to be lowered (`node scripts/check_styles.mjs --write-baseline` records the counts).
import { readFileSync, writeFileSync } from "node:fs";
import { join, relative } from "node:path";
import { countStyles, views } from "./style_counts.mjs";

const root = join(import.meta.dirname, "..");
const baselineFile = join(root, "scripts", "style_baseline.json");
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

const { counts, byFile } = countStyles(root);
if (process.argv.includes("--write-baseline")) {
  writeFileSync(baselineFile, `${JSON.stringify(counts, null, 2)}\n`);
  console.log(`styles: baseline written: ${JSON.stringify(counts)}`);
  process.exit(0);
}

const relativeName = (file) => relative(root, file).split("\\").join("/");
const found = [];
for (const file of views(join(root, "src"))) {
  const name = relativeName(file);
  if (notYetMoved.has(name)) continue;
  readFileSync(file, "utf8")
    .split("\n")
    .forEach((line, i) => {
      const code = line.trim();
      if (code.startsWith("//") || code.startsWith("*") || code.startsWith("/*")) return;
      if (HEX_IN_STRING.test(code)) found.push(`${name}:${i + 1}: ${code}`);
    });
}

let failed = false;
if (found.length > 0) {
  console.error("Hex colours in views (use a theme variable, ThemeVar or AppColors):");
  for (const f of found) console.error(`  ${f}`);
  failed = true;
}

const baseline = JSON.parse(readFileSync(baselineFile, "utf8"));
const what = {
  inlineStyleObjects:
    "inline style objects (style={{…}}; constant ones belong in the CSS module beside the view)",
  hexColoursOutsideTheme: "hex colours outside src/theme/ (use a theme variable, ThemeVar or AppColors)",
};
for (const kind of Object.keys(what)) {
  const now = counts[kind];
  const allowed = baseline[kind];
  if (typeof allowed !== "number") {
    console.error(`styles: ${baselineFile} has no count "${kind}"`);
    failed = true;
  } else if (now > allowed) {
    console.error(`styles: ${now} ${what[kind]}, more than the ${allowed} of the baseline. By file:`);
    const rows = [...byFile[kind]].sort((a, b) => b[1] - a[1]);
    for (const [file, n] of rows) console.error(`  ${n}\t${file}`);
    failed = true;
  } else if (now < allowed) {
    console.log(
      `styles: ${now} ${kind}, fewer than the ${allowed} of the baseline: lower it in scripts/style_baseline.json`,
    );
  } else {
    console.log(`styles: ${now} ${kind} (the baseline)`);
  }
}
if (failed) process.exit(1);
console.log("styles: no hex colours in views, no count above its baseline");
