/*
 * Lists the experts in pages and searches them by name from a form in the bar. The text lives only
 * in the input element: submitting refreshes the list, whose query fetches the name through a
 * getter.
 */
import { type FormEvent, useRef } from "react";
import { PagedList } from "../../common/list/paged_list";
import { usePagedList } from "../../common/list/use_paged_list";
import { GreyBarCenterWidgetScaffold } from "../../common/page_scaffold/page_scaffold";
import { assetUrl } from "../../ext/extensions";
import { expertListQuery } from "../../provider/expert_queries";
import styles from "./consult.module.css";
import { ExpertItemWidget } from "./expert_widgets";

/** The experts, searched by name, with pull-down and load-more. */
export function ExpertListPage(_: { type?: number }) {
  const field = useRef<HTMLInputElement>(null);
  // The getter reads the input when it is called, so typing neither renders the page nor starts a
  // search; before the input is mounted the name is "".
  const list = usePagedList(expertListQuery(() => field.current?.value ?? ""));

  const onSearch = (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the app.
    e.preventDefault();
    // Giving up focus closes the on-screen keyboard over the results.
    field.current?.blur();
    void list.refresh();
  };

  const title = (
    <form className={styles.searchBox} onSubmit={onSearch} role="search">
      <img src={assetUrl("assets/images/search_icon.png")} alt="" width={16} height={16} />
      <input
        ref={field}
        type="search"
        enterKeyHint="search"
        placeholder="搜索专家"
        data-testid="expert-search"
      />
    </form>
  );
  // The bar's one action; a tap on it does nothing.
  const filter = (
    <div className={styles.filter} data-testid="expert-filter">
      筛选
      <img src={assetUrl("assets/images/expand_circle_down.png")} alt="" width={14} height={14} />
    </div>
  );

  return (
    <GreyBarCenterWidgetScaffold title={title} actions={filter}>
      <PagedList
        list={list}
        testId="expert-list"
        estimateRowHeight={130}
        rowKey={(e) => e.id.toString()}
        renderRow={(e) => <ExpertItemWidget expert={e} />}
      />
    </GreyBarCenterWidgetScaffold>
  );
}
