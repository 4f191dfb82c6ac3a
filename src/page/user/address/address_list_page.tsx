import { GreyBarScaffold } from "../../../common/page_scaffold/page_scaffold";
import type { Id } from "../../../ext/as_t";
import { assetUrl } from "../../../ext/extensions";
import { JumpDelegate } from "../../../jump_delegate";
import type { AddressItem } from "../../../model/address_model";
import { useAddressBook } from "../../../provider/address_provider";
import { AppColors } from "../../../theme/app_colors";
import { Routes } from "../../../velori_routes";
import s from "./address_list.module.css";

function CheckMark() {
  return (
    <svg
      width="22"
      height="22"
      viewBox="0 0 24 24"
      aria-label="selected"
      data-testid="address-selected"
      className={s.check}
    >
      <circle cx="12" cy="12" r="11" fill={AppColors.accent} />
      <path
        d="M6.5 12.5l3.5 3.5 7.5-8"
        fill="none"
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function AddressCard({ item, selected, onTap }: { item: AddressItem; selected: boolean; onTap: () => void }) {
  const line = `${item.province ?? ""}${item.city ?? ""}${item.region ?? ""}${item.detailAddress ?? ""}`;
  return (
    <div
      role="button"
      tabIndex={0}
      className={`tap-area ${s.card}`}
      data-testid="address-card"
      onClick={onTap}
    >
      <img src={assetUrl("assets/images/address_icon.png")} alt="" className={s.icon} />
      <div className={s.text}>
        <div className={s.who}>
          <span data-testid="address-name">{item.name ?? ""}</span>
          <span data-testid="address-phone">{item.phoneNumber ?? ""}</span>
        </div>
        <div data-testid="address-line" className={s.line}>
          {line}
        </div>
      </div>
      {selected ? <CheckMark /> : null}
    </div>
  );
}

function AddButton() {
  return (
    <button
      type="button"
      className={`tap-area ${s.add}`}
      data-testid="address-add"
      onClick={() => void JumpDelegate.pushNamed(Routes.addAddress)}
    >
      <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
        <path d="M8 2v12M2 8h12" stroke={AppColors.accent} strokeWidth="2" strokeLinecap="round" />
      </svg>
      新增地址
    </button>
  );
}

/** Shown instead of the records when the book could not be read. */
function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <div data-testid="address-load-failed" className={s.failed}>
      <div>地址加载失败</div>
      <button type="button" className={`tap-area ${s.retry}`} data-testid="address-retry" onClick={onRetry}>
        重试
      </button>
    </div>
  );
}

const sameId = (a: Id, b: Id | undefined) => b !== undefined && a.toString() === b.toString();

/**
 * The address book. Managing: a tap opens the record's edit form. Picking ("isSelect"): a tap closes
 * the book with the record; "selectId" marks the record the caller shows.
 */
export function AddressListPage({ isSelect, selectId }: { isSelect?: boolean; selectId?: Id }) {
  const book = useAddressBook();
  // The book is read afresh each time the page opens; until then the list is empty (never another
  // member's book from the cache), and a failed read offers "retry" instead of an empty list.
  const failed = book.isError && !book.isFetching;
  const records = book.isFetchedAfterMount && !failed ? (book.data?.records ?? []) : [];
  return (
    <GreyBarScaffold title="地址管理">
      <div className={s.page}>
        <div data-testid="address-list">
          {records.map((item, i) => (
            <AddressCard
              key={item.id.toString()}
              item={item}
              selected={sameId(item.id, selectId ?? -1)}
              onTap={() => {
                if (isSelect) JumpDelegate.popWith(Routes.addressList, item);
                else void JumpDelegate.pushNamed(Routes.editAddress, { idx: i });
              }}
            />
          ))}
        </div>
        {failed ? <LoadFailed onRetry={() => void book.refetch()} /> : null}
        <AddButton />
      </div>
    </GreyBarScaffold>
  );
}
