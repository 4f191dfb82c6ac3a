import { useAtomValue } from "jotai";
import { showToast } from "../../../common/overlay/overlay_controller";
import { GreyBarScaffold } from "../../../common/page_scaffold/page_scaffold";
import { JumpDelegate } from "../../../jump_delegate";
import { addressProvider } from "../../../provider/address_provider";
import { type AddressFields, AddressFormBody } from "./address_form";

const empty: AddressFields = {
  name: "",
  phone: "",
  detail: "",
  region: { province: "", city: "", region: "" },
};

/** The new-address form. Nothing is checked here: the server decides. */
export function AddAddress() {
  const store = useAtomValue(addressProvider);

  const submit = async ({ name, phone, detail, region }: AddressFields) => {
    const ok = await store.addAddressItem(name, phone, region.province, region.city, region.region, detail);
    if (!ok) return;
    showToast("创建成功");
    JumpDelegate.pop();
  };

  return (
    <GreyBarScaffold title="新增地址">
      <AddressFormBody initial={empty} submitText="新增" onSubmit={submit} />
    </GreyBarScaffold>
  );
}
