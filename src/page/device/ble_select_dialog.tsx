/*
 * Lets the user pick a nearby Bluetooth device and connects to it. Opening the dialog mounts the
 * card, which listens for scan results and starts a scan; closing it ends both. A tapped row goes
 * through a ref into the submit handler, and a successful connection closes the overlay with true,
 * which becomes the answer of the promise the opener waits on.
 */
import { useEffect, useRef, useState } from "react";
import { useSubmit } from "../../common/form/use_submit";
import { Overlay, showToast } from "../../common/overlay/overlay_controller";
import { BleOperate } from "../../operate/ble_operate";
import { type BleDevice, type BleScanResult, bleCentral } from "../../platform/ble_central";
import styles from "./device.module.css";
import { useObservable } from "./use_observable";

function ConnectionStateText({ device }: { device: BleDevice }) {
  const state = useObservable(bleCentral.get().connectionState(device));
  // Any state other than "connected", including one still in progress, reads as not connected.
  const connected = state === "connected";
  return (
    <span className={connected ? styles.connected : styles.notConnected}>
      {connected ? "已连接" : "未连接"}
    </span>
  );
}

/** The nearby devices with a name, in the order the scan reports them; an error shows a spinner. */
function useScanList(): readonly BleScanResult[] | "error" {
  const [list, setList] = useState<readonly BleScanResult[] | "error">([]);
  useEffect(() => {
    const central = bleCentral.get();
    // Listening starts before the scan so that its first results or an early error are not missed.
    // Each report replaces the whole list, and a later report also replaces the error.
    const subscription = central.scanResults.listen(
      (results) => setList(results.filter((r) => r.advName !== "")),
      () => setList("error"),
    );
    void BleOperate.instance.startScan();
    return () => {
      subscription.cancel();
      // Nothing waits for this promise during unmounting, so a failed stop is swallowed rather
      // than left as an unhandled rejection.
      void central.stopScan().catch(() => {});
    };
  }, []);
  return list;
}

/** The chooser's card; it closes itself with yes once a tapped device is connected. */
export function BleSelectDialog() {
  const list = useScanList();
  // One connection at a time: taps on rows while one connects are ignored.
  const tapped = useRef<BleDevice>(undefined);
  const connect = useSubmit(async () => {
    // Read once before the await: a tap on another row overwrites the ref, but the toast or close
    // still belongs to the device being connected.
    const device = tapped.current;
    if (!device) return;
    const ok = await BleOperate.instance.connectBle(device);
    if (ok) Overlay.closeDialog(true);
    else showToast("连接失败");
  });
  const connectDevice = (device: BleDevice) => {
    tapped.current = device;
    connect.submit();
  };
  return (
    <div className={styles.chooserMask}>
      <div className={styles.chooser} data-testid="ble-select-dialog">
        <div className={styles.chooserTitle}>选择蓝牙</div>
        <button
          type="button"
          className={`${styles.chooserClose} tap-area`}
          aria-label="close"
          data-testid="ble-select-close"
          onClick={() => Overlay.closeDialog(undefined)}
        >
          ×
        </button>
        <div className={styles.chooserList}>
          {list === "error" ? (
            <div className={styles.centre}>
              <div className={styles.spinner} data-testid="ble-select-spinner" />
            </div>
          ) : (
            list.map((r) => (
              <div
                key={r.device.remoteId}
                role="button"
                tabIndex={0}
                className={`${styles.chooserRow} tap-area`}
                data-testid="ble-select-row"
                onClick={() => connectDevice(r.device)}
              >
                <span>{r.advName}</span>
                <ConnectionStateText device={r.device} />
              </div>
            ))
          )}
        </div>
      </div>
    </div>
  );
}

/** Opens the chooser; yes when a device was connected, nothing when it was closed otherwise. */
export async function showBleSelectDialog(): Promise<boolean | undefined> {
  // A tap on the mask does not dismiss the dialog, which leaves the close button as the card's own
  // way out without a connection.
  const answer = await Overlay.showDialog<boolean>(() => <BleSelectDialog />, {
    fullScreen: true,
    maskDismissible: false,
    testId: "ble-select",
  });
  return answer === true ? true : undefined;
}
