import { showToast } from "../../../common/overlay/overlay_controller";
import { GreyBarScaffold } from "../../../common/page_scaffold/page_scaffold";
import { JumpDelegate } from "../../../jump_delegate";
import { useAddAddress } from "../../../provider/address_provider";
import { type AddressFields, AddressFormBody, addressTexts } from "./address_form";

const empty: AddressFields = {
  name: "",
  phone: "",
  detail: "",
  region: { province: "", city: "", region: "" },
};

/** The new-address form. Nothing is checked here: the server decides. */
export function AddAddress() {
  const add = useAddAddress();

  const submit = async (fields: AddressFields) => {
    const resp = await add.mutateAsync(addressTexts(fields));
    // A failure has told the member why; the form keeps what she typed.
    if (!resp.isSuccess) return;
    showToast("创建成功");
    JumpDelegate.pop();
  };

  return (
    <GreyBarScaffold title="新增地址">
      <AddressFormBody initial={empty} submitText="新增" onSubmit={submit} busy={add.isPending} />
    </GreyBarScaffold>
  );
}
