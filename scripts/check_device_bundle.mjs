// The device build must carry none of the platform stand-ins or the demo hooks. Each marker is a string
// literal that only a stand-in uses, so it survives minification: it must appear in the demo build (the
// marker is still a real one) and nowhere in the device build.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";

const MARKERS = [
  ["in-memory preference store", "tessoa.prefs."],
  ["in-memory protected storage", "tessoa.secure."],
  ["in-memory Bluetooth central", "turning Bluetooth on was refused"],
  ["simulated instrument", "wrongHead"],
  ["scripted QR camera", "scripted QR camera"],
  ["camera with a recorded torch", "camera with a recorded torch"],
  ["demo hooks", "pickerResults"],
  ["scripted payment apps", "__fixture/payNotify"],
  ["in-memory clipboard", "in-memory clipboard refused the write"],
  ["scripted voice engine", "scripted voice engine is released"],
];

function bundleText(dir) {
  const files = [];
  const walk = (d) => {
    for (const e of readdirSync(d, { withFileTypes: true })) {
      const p = join(d, e.name);
      if (e.isDirectory()) walk(p);
      else if (e.name.endsWith(".js")) files.push(p);
    }
  };
  walk(dir);
  return files.map((f) => readFileSync(f, "utf8")).join("\n");
}

const [demoDir, deviceDir] = process.argv.slice(2);
const demo = bundleText(demoDir);
const device = bundleText(deviceDir);
const problems = [];
for (const [what, marker] of MARKERS) {
  if (!demo.includes(marker))
    problems.push(`marker of the ${what} (${marker}) is missing from the demo build`);
  if (device.includes(marker)) problems.push(`the device build carries the ${what} (${marker})`);
}
for (const p of problems) console.log(p);
if (problems.length === 0) console.log(`device build free of ${MARKERS.length} stand-ins`);
process.exit(problems.length === 0 ? 0 : 1);
