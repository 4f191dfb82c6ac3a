/** A fault a test sets on a path: the next answers for it are replaced. */
export type Fault =
  | { kind: "code"; code: string | number; msg?: string | null }
  | { kind: "text"; body: string }
  | { kind: "empty"; contentType?: string }
  | { kind: "status"; status: number; body?: string }
  | { kind: "delay"; ms: number };

export interface FaultRule {
  path: string;
  fault: Fault;
  /** How many answers it replaces; absent means every one. */
  times?: number;
}

const rules = new Map<string, FaultRule[]>();

export function setFault(session: string, rule: FaultRule): void {
  const list = rules.get(session) ?? [];
  list.push({ ...rule, path: normalise(rule.path) });
  rules.set(session, list);
}

export function clearFaults(session: string): void {
  rules.delete(session);
}

function normalise(path: string): string {
  return path.replace(/^\/+/, "").replace(/^api\//, "");
}

/** The fault for this request, used up by one when it has a count. */
export function takeFault(session: string, path: string): Fault | undefined {
  const list = rules.get(session);
  if (!list) return undefined;
  const p = normalise(path);
  const i = list.findIndex((r) => r.path === p || r.path === "*");
  if (i < 0) return undefined;
  const rule = list[i];
  if (rule.times !== undefined) {
    rule.times -= 1;
    if (rule.times <= 0) list.splice(i, 1);
  }
  return rule.fault;
}
