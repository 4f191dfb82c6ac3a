import { GreyBarScaffold } from "../../common/page_scaffold/page_scaffold";
import { ThemeVar } from "../../theme/theme_vars";

function show(value: unknown): string {
  if (value === undefined) return "none";
  if (typeof value === "bigint") return value.toString();
  if (typeof value === "string") return JSON.stringify(value);
  try {
    return JSON.stringify(value, (_k, v) => (typeof v === "bigint" ? v.toString() : v));
  } catch {
    return String(value);
  }
}

/** Stands for a page whose area is not built yet: its route and the arguments as read. */
export function PlaceholderPage({
  routeName,
  pageClass,
  routeArgs,
}: {
  routeName: string;
  pageClass: string;
  routeArgs: Record<string, unknown>;
}) {
  const entries = Object.entries(routeArgs).filter(([k]) => k !== "viewKey");
  return (
    <GreyBarScaffold title={pageClass}>
      <div style={{ padding: 16 }} data-testid="placeholder-page">
        <div data-testid="placeholder-route" style={{ fontSize: 16, fontWeight: 500 }}>
          {routeName}
        </div>
        <dl style={{ margin: "12px 0 0", fontSize: 14 }}>
          {entries.map(([k, v]) => (
            <div key={k} style={{ display: "flex", gap: 8, padding: "4px 0" }}>
              <dt style={{ color: ThemeVar.shallowText }}>{k}</dt>
              <dd style={{ margin: 0 }} data-testid={`arg-${k}`}>
                {show(v)}
              </dd>
            </div>
          ))}
        </dl>
      </div>
    </GreyBarScaffold>
  );
}
