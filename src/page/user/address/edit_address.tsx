import { useQueryClient } from "@tanstack/react-query";
import { useState } from "react";
import { useSubmit } from "../../../common/form/use_submit";
import { showToast } from "../../../common/overlay/overlay_controller";
import { GreyBarScaffold } from "../../../common/page_scaffold/page_scaffold";
import { JumpDelegate } from "../../../jump_delegate";
import {
  AddressNotifier,
  addressKeys,
  useDeleteAddress,
  useEditAddress,
} from "../../../provider/address_provider";
import { type AddressFields, AddressFormBody, addressTexts } from "./address_form";
import s from "./edit_address.module.css";

/**
 * The edit form of the record at "idx" of the book as it was when the form opened. A picked region
 * stays in the form until the server has accepted the save; the book changes only then.
 */
export function EditAddress({ idx }: { idx: number }) {
  const client = useQueryClient();
  const [record] = useState(() => AddressNotifier.addressListModal(client)?.records[idx]);
  const [initial] = useState<AddressFields>(() => ({
    name: record?.name ?? "",
    phone: record?.phoneNumber ?? "",
    detail: record?.detailAddress ?? "",
    region: { province: record?.province ?? "", city: record?.city ?? "", region: record?.region ?? "" },
  }));
  const id = record?.id ?? 0;
  const edit = useEditAddress();
  const remove = useDeleteAddress();
  // A save and a delete never run together: while a change of the book is on its way (known at once,
  // before the next render) the other button does nothing.
  const busy = () => client.isMutating({ mutationKey: addressKeys.all }) > 0;

  const save = async (fields: AddressFields) => {
    if (busy()) return;
    const resp = await edit.mutateAsync({ index: idx, id, ...addressTexts(fields) });
    if (!resp.isSuccess) return;
    showToast("修改成功");
    JumpDelegate.pop();
  };

  const onDelete = useSubmit(async () => {
    if (busy()) return;
    const resp = await remove.mutateAsync({ index: idx, id });
    if (!resp.isSuccess) return;
    showToast("删除成功");
    JumpDelegate.pop();
  });

  return (
    <GreyBarScaffold
      title="编辑地址"
      actions={
        <button
          type="button"
          className={`tap-area ${s.delete}`}
          data-testid="address-delete"
          disabled={remove.isPending}
          onClick={onDelete.submit}
        >
          删除
        </button>
      }
    >
      <AddressFormBody
        initial={initial}
        submitText="保存"
        onSubmit={save}
        busy={edit.isPending || remove.isPending}
      />
    </GreyBarScaffold>
  );
}
