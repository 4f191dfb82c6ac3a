// Fails when what a cold start loads until the home shows is over its byte budget, is not asked for by
// the index, or carries a lazy-only package.
import { join } from "node:path";
import { checkFirstScreen, FIRST_SCREEN_BUDGET, kib } from "./budget";

const dir = process.argv[2] ?? join(import.meta.dirname, "..", "dist");
const report = checkFirstScreen(dir);
for (const f of report.files) console.log(`${kib(report.sizes[f]).padStart(10)}  ${f}`);
console.log(`until the home shows: ${kib(report.total)} gzip (budget ${kib(FIRST_SCREEN_BUDGET)})`);
if (report.standInFiles.length > 0) {
  console.log(
    `platform stand-ins of the demo build, each loaded on first use, not counted: ${kib(report.standInTotal)}`,
  );
  for (const f of report.standInFiles) {
    const names = report.standInsIn[f].map((s) => s.replace(/^.*\//, "").replace(/\.tsx?$/, "")).join(", ");
    console.log(`${kib(report.sizes[f]).padStart(10)}  ${f} (${names})`);
  }
}
if (report.pictureBytes > 0) console.log(`pictures written into the index: ${kib(report.pictureBytes)}`);
for (const p of report.problems) console.error(`problem: ${p}`);
process.exit(report.problems.length > 0 ? 1 : 0);
