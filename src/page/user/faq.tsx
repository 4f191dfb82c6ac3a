import { useState } from "react";
import { GreyBarScaffold } from "../../common/page_scaffold/page_scaffold";
import type { FaqItem } from "../../model/om_model";
import { useFaq } from "../../provider/user_centre_provider";
import "./faq.css";

/** Where an entry sits: the first entry of the list equal to it. */
function positionOf(list: readonly FaqItem[], item: FaqItem): number {
  return list.findIndex((e) => e.equals(item));
}

function Panel(p: { item: FaqItem; open: boolean; onHeaderTap: (isExpanded: boolean) => void }) {
  return (
    <div className="faq-panel" data-testid="faq-panel" data-open={p.open}>
      <button
        type="button"
        className="faq-header tap-area"
        aria-expanded={p.open}
        data-testid="faq-header"
        onClick={() => p.onHeaderTap(!p.open)}
      >
        <span className="faq-title">{p.item.title}</span>
        <svg className="faq-arrow" width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M7 10l5 5 5-5" fill="none" strokeWidth="2" strokeLinecap="round" />
        </svg>
      </button>
      <div className="faq-body" aria-hidden={!p.open}>
        <div className="faq-body-inner">
          <div className="faq-content" data-testid="faq-content">
            {p.item.content}
          </div>
        </div>
      </div>
    </div>
  );
}

const NO_ITEMS: FaqItem[] = [];

/** The questions of the FAQ, read afresh each time it opens; one answer at a time is open. */
export function Faq() {
  const faq = useFaq();
  const list = faq.data ?? NO_ITEMS;
  const [openIndex, setOpenIndex] = useState(-1);

  /** A header tap with the panel's new state: opening makes it the open entry, closing leaves none open. */
  const expansionCallback = (panelIndex: number, isExpanded: boolean) => {
    setOpenIndex(isExpanded ? panelIndex : -1);
  };

  return (
    <GreyBarScaffold title="常见问题">
      <div className="faq-list" data-testid="faq-list">
        {list.map((item, i) => (
          <Panel
            key={item.id.toString()}
            item={item}
            open={positionOf(list, item) === openIndex}
            onHeaderTap={(isExpanded) => expansionCallback(i, isExpanded)}
          />
        ))}
      </div>
    </GreyBarScaffold>
  );
}
