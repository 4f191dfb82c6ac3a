// Fails when the built first screen is over its byte budget or carries a lazy-only package.
import { join } from "node:path";
import { checkFirstScreen, FIRST_SCREEN_BUDGET, kib } from "./budget";

const dir = process.argv[2] ?? join(import.meta.dirname, "..", "dist");
const report = checkFirstScreen(dir);
for (const f of report.files) console.log(`${kib(report.sizes[f]).padStart(10)}  ${f}`);
console.log(`first screen: ${kib(report.total)} gzip (budget ${kib(FIRST_SCREEN_BUDGET)})`);
if (report.alsoPreloaded.length > 0) {
  console.log(`also preloaded, not counted (this build only): ${report.alsoPreloaded.join(", ")}`);
}
for (const p of report.problems) console.error(`problem: ${p}`);
process.exit(report.problems.length > 0 ? 1 : 0);
