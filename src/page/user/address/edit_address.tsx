import { useAtomValue } from "jotai";
import { useState } from "react";
import { showToast } from "../../../common/overlay/overlay_controller";
import { GreyBarScaffold } from "../../../common/page_scaffold/page_scaffold";
import { JumpDelegate } from "../../../jump_delegate";
import { addressProvider } from "../../../provider/address_provider";
import { type AddressFields, AddressFormBody } from "./address_form";

/**
 * The edit form of the record at "idx" of the book as it was when the form opened. A picked region
 * stays in the form until the server has accepted the save; the book changes only then.
 */
export function EditAddress({ idx }: { idx: number }) {
  const store = useAtomValue(addressProvider);
  const [record] = useState(() => store.records[idx]);
  const [initial] = useState<AddressFields>(() => ({
    name: record?.name ?? "",
    phone: record?.phoneNumber ?? "",
    detail: record?.detailAddress ?? "",
    region: { province: record?.province ?? "", city: record?.city ?? "", region: record?.region ?? "" },
  }));
  const id = record?.id ?? 0;

  const save = async ({ name, phone, detail, region }: AddressFields) => {
    const ok = await store.changeEditAddress(
      idx,
      name,
      phone,
      region.province,
      region.city,
      region.region,
      detail,
      id,
    );
    if (!ok) return;
    showToast("修改成功");
    JumpDelegate.pop();
  };

  const remove = async () => {
    const ok = await store.deleteAddress(idx, id);
    if (!ok) return;
    showToast("删除成功");
    JumpDelegate.pop();
  };

  return (
    <GreyBarScaffold
      title="编辑地址"
      actions={
        <button
          type="button"
          className="tap-area"
          data-testid="address-delete"
          onClick={() => void remove()}
          style={{
            border: "none",
            background: "none",
            color: "#FF4C4C",
            fontSize: 15,
            padding: "0 15px",
            height: 48,
          }}
        >
          删除
        </button>
      }
    >
      <AddressFormBody initial={initial} submitText="保存" onSubmit={save} />
    </GreyBarScaffold>
  );
}
