import { useState } from "react";
import { withName } from "../../app_router_delegate";
import { JumpDelegate } from "../../jump_delegate";
import { Routes } from "../../velori_routes";
import styles from "./quiz.module.css";

/** The strip picture, 50 high and cropped to fill; an area left empty when it cannot be loaded. */
export function StripPicture({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <div className={styles.strip} data-testid="strip-picture">
      {url && !failed ? <img src={url} alt="" onError={() => setFailed(true)} /> : null}
    </div>
  );
}

/** After a save: every page above the photo test list goes. */
export function backToQuizList(): void {
  JumpDelegate.popUntil(withName(Routes.quizList));
}
