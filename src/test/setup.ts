import { cleanup, configure } from "@testing-library/react";
import { afterEach } from "vitest";
import { installAntdRender } from "../common/antd_render";
import { loadPlatformDoubles } from "../platform/doubles";

process.env.TZ = "Asia/Shanghai";
installAntdRender();
await loadPlatformDoubles();
// A loaded machine (CI runs every suite at once) can take longer than the default second.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
});

// The developer log stays on (tests read it) but out of the test output.
import { LogUtils } from "../utils/log_utils";
import { routeBrowserNetworkLog } from "./browser_network_log";

LogUtils.setSink(() => {});

/** What the stand-in browser reported of the network during the current test. */
export const browserNetworkReports: string[] = [];
routeBrowserNetworkLog((line) => browserNetworkReports.push(line));
afterEach(() => {
  browserNetworkReports.length = 0;
});
