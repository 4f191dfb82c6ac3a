import { useAtomValue } from "jotai";
import { useState } from "react";
import { AccentSolidButton } from "../../../common/button/buttons";
import { showToast } from "../../../common/overlay/overlay_controller";
import { GreyBarScaffold } from "../../../common/page_scaffold/page_scaffold";
import { JumpDelegate } from "../../../jump_delegate";
import { addressProvider } from "../../../provider/address_provider";
import { AddressFormCard, type RegionValue, showRegionPicker } from "./address_form";

/** The new-address form. Nothing is checked here: the server decides. */
export function AddAddress() {
  const store = useAtomValue(addressProvider);
  const [name, setName] = useState("");
  const [phone, setPhone] = useState("");
  const [detail, setDetail] = useState("");
  const [region, setRegion] = useState<RegionValue>({ province: "", city: "", region: "" });

  const submit = async () => {
    const ok = await store.addAddressItem(name, phone, region.province, region.city, region.region, detail);
    if (!ok) return;
    showToast("创建成功");
    JumpDelegate.pop();
  };

  return (
    <GreyBarScaffold title="新增地址">
      <div style={{ height: "100%", overflowY: "auto", padding: "12px 15px 30px" }}>
        <AddressFormCard
          name={name}
          phone={phone}
          detail={detail}
          region={region}
          onName={setName}
          onPhone={setPhone}
          onDetail={setDetail}
          onPickRegion={() => showRegionPicker(region, setRegion)}
        />
        <AccentSolidButton
          text="新增"
          height={45}
          radius={25}
          width="100%"
          margin="30px 0 0"
          testId="address-submit"
          onTap={() => void submit()}
        />
      </div>
    </GreyBarScaffold>
  );
}
