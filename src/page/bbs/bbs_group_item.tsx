import { CommonImage } from "../../common/image/images";
import { assetUrl } from "../../ext/extensions";
import type { BbsRecommendModel } from "../../model/bbs_model";
import styles from "./bbs.module.css";

/** A topic tile of the strip above a category's posts: cover, title and two lines of description. */
export function BbsGroupItem({ model, onTap }: { model: BbsRecommendModel; onTap: () => void }) {
  return (
    <button
      type="button"
      className={`${styles.groupItem} tap-area`}
      onClick={onTap}
      data-testid="bbs-group-item"
    >
      <CommonImage url={model.cover} />
      <div className={styles.groupText}>
        <div className={styles.groupTitle}>
          <img src={assetUrl("assets/images/topic_icon.png")} alt="" />
          <span>{model.title ?? ""}</span>
        </div>
        <div className={styles.groupDescription}>{model.description ?? ""}</div>
      </div>
    </button>
  );
}
