/*
 * Searches posts by title, keeping the text being typed (`field`) apart from the text the rows
 * belong to (`searched`). A search or a pull-down copies the first into the second, which switches
 * the paged list to another key; when both are already equal it refreshes the current list
 * instead. Until something has been searched, the query is disabled and no list is drawn.
 */
import { Input } from "antd-mobile";
import { useCallback, useMemo, useState } from "react";
import { AppRouter } from "../../app_router_delegate";
import { BackArrowIcon } from "../../common/back_arrow_icon";
import { type PagedList, usePagedList } from "../../common/list/use_paged_list";
import { showToast } from "../../common/overlay/overlay_controller";
import { assetUrl } from "../../ext/extensions";
import type { BbsInfoModel } from "../../model/bbs_model";
import { keyboard } from "../../platform/keyboard";
import { bbsKeys, bbsSearchProvider } from "../../provider/bbs_provider";
import { ThemeVar } from "../../theme/theme_vars";
import styles from "./bbs_lists.module.css";
import { HostedPostList } from "./hosted_post_list";

/** The title search: nothing until the first search; each search starts a fresh list. */
export function BbsSearchPage() {
  const [field, setField] = useState("");
  /** The text the rows on screen were searched with; none before the first search. */
  const [searched, setSearched] = useState<string>();
  // The empty string only fills the provider's argument before the first search; `enabled` keeps
  // that query from being sent.
  const posts = usePagedList({ ...bbsSearchProvider(searched ?? ""), enabled: searched !== undefined });

  const search = () => {
    // Trimming serves this check alone: the text is searched as typed, with its outer spaces.
    if (field.trim() === "") {
      showToast("请输入搜索内容");
      return;
    }
    // Setting the same text again would change no state and so send nothing; a repeated search has
    // to refresh explicitly.
    if (field === searched) void posts.refresh();
    else setSearched(field);
  };

  // A pull-down reads the first page with the field's text, whatever it holds.
  const refresh = useCallback(async () => {
    // After an edit to the field this branch is skipped and the pull-down resolves at once, while
    // the new list does its own loading.
    if (field === searched) await posts.refresh();
    else setSearched(field);
  }, [field, searched, posts.refresh]);

  // Only the pull-down follows the field. The `reload` passed below is the plain refresh, so
  // coming back from a post reads the searched text again even if the field has been edited since.
  const list = useMemo((): PagedList<BbsInfoModel> => ({ ...posts, refresh }), [posts, refresh]);

  return (
    <div className={styles.page} data-testid="bbs-search-page">
      <div className={styles.searchBar}>
        <button
          type="button"
          className={styles.back}
          aria-label="Back"
          data-testid="scaffold-back"
          onClick={() => void AppRouter.delegate.maybePop()}
        >
          <BackArrowIcon color={ThemeVar.black} />
        </button>
        <div className={styles.searchPill}>
          <img src={assetUrl("assets/images/search_icon.png")} alt="" />
          <Input
            className={styles.searchInput}
            value={field}
            onChange={setField}
            placeholder="搜索帖子"
            enterKeyHint="search"
            onEnterPress={search}
            data-testid="bbs-search-field"
          />
        </div>
        <button
          type="button"
          className={`${styles.searchButton} tap-area`}
          data-testid="bbs-search-button"
          onClick={() => {
            void keyboard.get().hide();
            search();
          }}
        >
          搜索
        </button>
      </div>
      <div className={styles.body}>
        {searched === undefined ? null : (
          <HostedPostList
            list={list}
            listKey={bbsKeys.search(searched)}
            afterToggle="row"
            reload={posts.refresh}
            testId="bbs-search-list"
          />
        )}
      </div>
    </div>
  );
}
