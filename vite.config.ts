import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { eagerCompile } from "./scripts/vite_eager_compile";
import { firstScreen, withoutUnusedLibraryCode } from "./scripts/vite_first_screen";

export default defineConfig({
  plugins: [
    react(),
    withoutUnusedLibraryCode({ kitSetUp: "src/common/antd_render.ts" }),
    // The pickers' sheet is built inside the tap that opens it.
    eagerCompile(["src/common/pickers/pickers.ts"]),
    // The start page, the page it leaves for, and what the home waits on before it shows: built into
    // one chunk the index asks for with the entry. The demo build's platform stand-ins load on each
    // facility's first use, outside the count (the app on a phone has none); those the start uses come
    // in one chunk.
    firstScreen({
      preload: ["src/page/splash_page.tsx", "src/page/home/home_page.tsx"],
      homeTime: [
        "src/composition_http.ts",
        "src/http/http_transport.ts",
        "src/common/antd_render.ts",
        "src/page/home/curve/curve_chart.tsx",
        "src/page/home/teasers/index_teasers.tsx",
        "src/service/api_request.ts",
        "src/model/information_model.ts",
        "src/model/bbs_model.ts",
        "src/model/expert_model.ts",
        "src/model/calendar_model.ts",
      ],
      standIns: {
        folder: "src/platform/doubles",
        together: [
          "src/platform/doubles/preferences_double.ts",
          "src/platform/doubles/protected_storage_double.ts",
          "src/platform/doubles/file_system_double.ts",
          "src/platform/doubles/orientation_double.ts",
          "src/platform/doubles/system_bars_double.ts",
          "src/platform/doubles/web_view_settings_double.ts",
          "src/platform/doubles/pay_sdk_double.ts",
          "src/platform/doubles/app_exit_double.ts",
        ],
      },
      pictures: [
        "assets/images/default_user.png",
        "assets/images/default_image.png",
        "assets/images/video_icon.png",
        "assets/images/lock_icon.png",
        "assets/images/home.png",
        "assets/images/calendar_no.png",
        "assets/images/curve_no.png",
        "assets/images/bbs_no.png",
        "assets/images/service_no.png",
        "assets/images/securityprogram_img.png",
        "assets/images/service/c5_icon.png",
        "assets/images/home/bluetooth_icon.png",
        "assets/images/home/curve_layer.png",
        "assets/images/home/home_bgimg.png",
        "assets/images/home/home_left_icon.png",
        "assets/images/home/home_right_icon.png",
        "assets/images/home/home_menstruation_icon.png",
        "assets/images/home/home_sex_icon.png",
        "assets/images/home/home_test_icon.png",
        "assets/images/home/home_record_icon.png",
        "assets/images/home/home_bbt_icon.png",
      ],
    }),
  ],
  base: "/",
  build: {
    outDir: "dist",
    sourcemap: false,
    manifest: true,
    // The web views the app runs in preload modules themselves.
    modulePreload: { polyfill: false },
    chunkSizeWarningLimit: 1500,
  },
  server: { host: "127.0.0.1" },
});
