// npm run dev: the app from its sources with hot reload (Vite's dev server, a development build under
// React's StrictMode), the demo platform stand-ins, and the stand-in API mounted on the same server
// ("/api/*" and the messaging app's OAuth stand-in under "/wechat/"). `--port` picks the port (5173).
import { join } from "node:path";
import { getRequestListener } from "@hono/node-server";
import { createServer } from "vite";
import { ensureDependencies } from "./ensure.mjs";

const root = join(import.meta.dirname, "..");
ensureDependencies();
process.env.VITE_PLATFORM_MODE ??= "doubles";

const portArg = process.argv.indexOf("--port");
const port = Number(portArg >= 0 ? process.argv[portArg + 1] : (process.env.PORT ?? 5173));

/** The stand-in API inside the dev server; its module is loaded once, so its sessions live as long as it. */
function fixtureApi() {
  let listener;
  return {
    name: "tessoa-fixture-api",
    configureServer(server) {
      server.middlewares.use(async (req, res, next) => {
        const path = req.url ?? "";
        if (!path.startsWith("/api/") && !path.startsWith("/wechat/")) return next();
        try {
          if (!listener) {
            const { createFixtureApp } = await server.ssrLoadModule("/fixture-api/app.ts");
            listener = getRequestListener(createFixtureApp().fetch);
          }
          await listener(req, res);
        } catch (e) {
          next(e);
        }
      });
    },
  };
}

const server = await createServer({
  root,
  configFile: join(root, "vite.config.ts"),
  mode: "development",
  server: { host: "127.0.0.1", port, strictPort: true },
  plugins: [fixtureApi()],
});
await server.listen();
server.printUrls();
for (const signal of ["SIGINT", "SIGTERM"]) {
  process.on(signal, () => void server.close().then(() => process.exit(0)));
}
