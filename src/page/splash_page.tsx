import { useEffect } from "react";
import { Spinner } from "../common/spinner/spinner";
import { AppConst } from "../constants/app_const";
import { JumpDelegate } from "../jump_delegate";
import { DirOperate } from "../operate/dir_operate";
import { SpOperate } from "../operate/sp_operate";
import { SysOperate } from "../operate/sys_operate";
import { StartTasks } from "../utils/start_tasks";
import { Routes } from "../velori_routes";

/** Runs the start-up work that needs the running UI, then leaves "/home" as the only page. */
export async function initData(): Promise<void> {
  await Promise.all([
    SpOperate.init(),
    DirOperate.init(),
    SysOperate.init(),
    AppConst.initPay(),
    StartTasks.done(),
  ]);
  jumpPage();
}

export function jumpPage(): void {
  void JumpDelegate.pushNamedAndRemoveUntil(Routes.home, () => false);
}

export function SplashPage() {
  useEffect(() => {
    // After the first frame has been painted. A clean-up before that frame (StrictMode's trial mount)
    // cancels it, and the next mount asks again: the start-up work runs once either way.
    const id = requestAnimationFrame(() => void initData());
    return () => cancelAnimationFrame(id);
  }, []);
  return (
    <div className="splash" data-testid="splash">
      <Spinner />
    </div>
  );
}
