// Import rules of the app, checked by `npm test` (scripts/test.mjs) before the unit tests.
// Layers, bottom first:
//   base     ext/, utils/, i18n/, theme/, constants/ (but not constants/app_const.ts), platform/
//   http/    the transport: base only (json_codec.ts is a leaf that model/ reads wire numbers with)
//   model/   wire records: base, other model/ files and http/json_codec.ts
//   router   app_router_delegate.ts, app_navigator.tsx: the page stack and its view
//   common/  the UI kit: base, model/, router; never the app's wiring (AppConst, JumpDelegate, the
//            route table), providers, services, operate/ or pages
//   routes   velori_routes.ts, velori_route.tsx, routing/, jump_delegate.ts
//   service/ the API's clients: they only answer (never the kit, operate/ or providers)
//   provider/ server reads and writes (queries, mutations) and app-wide values
//   page/    one folder per area; an area imports its own files and page/common/, never another area,
//            and reaches the server through providers only
// Parsing: the installed TypeScript has no JavaScript API, so sources are turned into JavaScript by
// Babel's TypeScript preset (type-only imports vanish: they are not edges at run time); @swc/core
// being installed is what makes the cruiser take .ts/.tsx files up at all.

const BASE = "^src/(ext|utils|i18n|theme|platform)/|^src/constants/(?!app_const\\.ts$)";
const TESTS = "\\.test(-d)?\\.tsx?$|^src/test/";

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: "no-static-cycle",
      comment: "Static imports never form a loop; move the shared code down a layer or register it.",
      severity: "error",
      from: { pathNot: TESTS },
      to: {
        circular: true,
        viaOnly: { dependencyTypesNot: ["dynamic-import"] },
      },
    },
    {
      name: "lazy-cycle-only-through-route-table",
      comment:
        "A dynamic import() may close a loop only when the lazy route table makes it, or a platform " +
        "facility loading its stand-in on first use.",
      severity: "error",
      from: { pathNot: `^src/velori_route\\.tsx$|^src/routing/|${TESTS}` },
      to: { dependencyTypes: ["dynamic-import"], circular: true, pathNot: "^src/platform/doubles/" },
    },
    {
      name: "kit-stays-below-the-app",
      comment:
        "common/ is the UI kit: it builds on the router core (app_router_delegate, app_navigator), " +
        "never on AppConst, JumpDelegate, the route table, providers, services, operate/ or pages.",
      severity: "error",
      from: { path: "^src/common/", pathNot: TESTS },
      to: {
        path:
          "^src/(constants/app_const|jump_delegate|velori_routes?|composition_root)\\.tsx?$|" +
          "^src/(routing|provider|service|operate|page)/",
      },
    },
    {
      name: "http-stays-at-the-bottom",
      comment: "http/ is the transport: it may use the base layer only.",
      severity: "error",
      from: { path: "^src/http/", pathNot: TESTS },
      to: { path: "^src/", pathNot: `^src/http/|${BASE}` },
    },
    {
      name: "doubles-only-in-the-demo-build",
      comment:
        "The platform stand-ins are loaded by their facilities (a dynamic import the device build folds " +
        "away), the demo hooks and the tests only, so the device bundle carries none of them.",
      severity: "error",
      from: {
        pathNot: `^src/platform/[^/]+\\.ts$|^src/demo_hooks\\.ts$|^src/platform/doubles/|_test_app\\.tsx$|${TESTS}`,
      },
      to: { path: "^src/platform/doubles/" },
    },
    {
      name: "facilities-load-their-doubles-on-first-use",
      comment:
        "A facility reaches its stand-in through a dynamic import only (loaded on first use, folded " +
        "away in the device build), never a static one.",
      severity: "error",
      from: { path: "^src/platform/[^/]+\\.ts$", pathNot: TESTS },
      to: { path: "^src/platform/doubles/", dependencyTypesNot: ["dynamic-import"] },
    },
    {
      name: "model-stays-at-the-bottom",
      comment: "model/ holds wire records: base, model/ and the wire JSON codec only.",
      severity: "error",
      from: { path: "^src/model/", pathNot: TESTS },
      to: { path: "^src/", pathNot: `^src/model/|^src/http/json_codec\\.ts$|${BASE}` },
    },
    {
      name: "pages-read-through-providers",
      comment:
        "A page reaches the server through the query and mutation definitions of provider/, never by " +
        "calling a service itself.",
      severity: "error",
      from: { path: "^src/page/", pathNot: TESTS },
      to: { path: "^src/service/" },
    },
    {
      name: "services-only-answer",
      comment:
        "A service answers a value, nothing or an envelope: it shows no toast or indicator (common/), " +
        "changes no sign-in state (operate/) and reads or writes no provider.",
      severity: "error",
      from: { path: "^src/service/", pathNot: TESTS },
      to: { path: "^src/(common|operate|provider)/" },
    },
    {
      name: "page-areas-stay-apart",
      comment:
        "A page area imports its own files and shared places (page/common/, common/), " +
        "never another area's internals; pages open each other by route name.",
      severity: "error",
      from: { path: "^src/page/([^/]+)/" },
      to: { path: "^src/page/", pathNot: "^src/page/($1|common)/" },
    },
    {
      name: "top-level-pages-use-shared-places",
      comment: "The splash, empty and web-view pages use page/common/ only among pages.",
      severity: "error",
      from: { path: "^src/page/[^/]+$" },
      to: { path: "^src/page/[^/]+/", pathNot: "^src/page/common/" },
    },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    exclude: { path: "^src/vite-env\\.d\\.ts$" },
    tsConfig: { fileName: "tsconfig.json" },
    babelConfig: { fileName: "scripts/depcruise.babel.json" },
    enhancedResolveOptions: { extensions: [".ts", ".tsx", ".js", ".mjs", ".cjs"] },
  },
};
