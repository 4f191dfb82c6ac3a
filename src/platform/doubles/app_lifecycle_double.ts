import { LifecycleHub } from "../app_lifecycle";

/** The in-memory double: tests report states with `emit`. */
export class ScriptedAppLifecycle extends LifecycleHub {}
