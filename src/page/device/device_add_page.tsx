import { useEffect, useState } from "react";
import { WhiteBarScaffold } from "../../common/page_scaffold/page_scaffold";
import { assetUrl } from "../../ext/extensions";
import { t, useTranslations } from "../../i18n/translations";
import { BleOperate } from "../../operate/ble_operate";
import { type BleDevice, bleCentral, type Subscription, ValueStream } from "../../platform/ble_central";
import { deviceListNotifier } from "../../provider/device_list_provider";
import { AppColors } from "../../theme/app_colors";
import { showBleSelectDialog } from "./ble_select_dialog";
import { DeviceInfoReader } from "./device_info_reader";
import { appOverlay } from "./device_overlay";
import { useObservable } from "./use_observable";
import "./device.css";

/** How long a scan for a wanted name runs. */
export const nameScanMs = 5000;

const following = new WeakSet<BleOperate>();
const neverConnected = new ValueStream<"disconnected">("disconnected");
const notRetrieving = new ValueStream<boolean>(false);

function useConnectionState(device: BleDevice | undefined) {
  return useObservable(device ? bleCentral.get().connectionState(device) : neverConnected);
}

/** The first scan result advertising exactly the wanted name (whole text, case-sensitive). */
export function findByName<R extends { advName: string }>(
  results: readonly R[],
  name: string,
): R | undefined {
  return results.find((r) => r.advName === name);
}

/** The pairing controller of one page: the opening check, the scan by name and the information read. */
export class DeviceAddPageState {
  readonly reader: DeviceInfoReader;
  private scanSubscription: Subscription | undefined;
  private closed = false;

  constructor(
    private readonly link: BleOperate,
    private readonly deviceName: string | undefined,
  ) {
    this.reader = new DeviceInfoReader(
      link,
      (m) => deviceListNotifier.addOrEdit(m),
      appOverlay,
      () => t().device,
    );
  }

  open(): void {
    this.link.registerMessageListener(this.reader.bleReceived);
    void this.checkBleConfig();
  }

  async checkBleConfig(): Promise<void> {
    const tr = t().device;
    await this.link.turnOn();
    const state = await this.link.getPhoneBleButtonState();
    if (this.closed) return;
    if (state === "unauthorized") {
      appOverlay.showToast(tr.authorizeBluetooth, 3000);
      return;
    }
    if (state === "off") {
      appOverlay.showToast(tr.turnOnBluetooth, 3000);
      return;
    }
    if (!following.has(this.link)) {
      following.add(this.link);
      this.link.addBleButtonListener();
    }
    if (this.link.isConnect) return;
    if (this.deviceName === undefined) {
      await this.chooseDevice();
      return;
    }
    const wanted = this.deviceName;
    this.scanSubscription = bleCentral.get().scanResults.listen((results) => {
      if (results.length === 0) return;
      const match = findByName(results, wanted);
      if (!match) return;
      this.scanSubscription?.cancel();
      this.scanSubscription = undefined;
      void this.link.connectBle(match.device).then((ok) => {
        if (this.closed) return;
        // Connecting gives up after its time-out; the member is told instead of waiting on a still page.
        if (!ok) appOverlay.showToast("连接失败");
        this.reader.getDeviceInfo(ok);
      });
    });
    await this.link.startScan({ timeoutMs: nameScanMs });
  }

  async chooseDevice(): Promise<void> {
    const answer = await showBleSelectDialog();
    if (!this.closed) this.reader.getDeviceInfo(answer);
  }

  close(): void {
    this.closed = true;
    this.reader.close();
    this.scanSubscription?.cancel();
    this.scanSubscription = undefined;
    this.link.unregisterMessageListener(this.reader.bleReceived);
  }
}

function StepIcon({ pressed }: { pressed: boolean }) {
  return (
    <img
      src={assetUrl(pressed ? "assets/images/state_press_icon.png" : "assets/images/state_normal_icon.png")}
      alt=""
      data-pressed={pressed || undefined}
      style={{ width: 16, height: 16 }}
    />
  );
}

/** Connects one instrument and stores it with its serial number, version and battery. */
export function DeviceAddPage({ deviceName }: { deviceName?: string }) {
  const tr = useTranslations().device;
  const link = BleOperate.instance;
  // Made and opened by the effect, so a mount that is undone never leaves a closed page behind.
  const [state, setState] = useState<DeviceAddPageState>();
  useEffect(() => {
    const s = new DeviceAddPageState(BleOperate.instance, deviceName);
    setState(s);
    s.open();
    return () => s.close();
  }, [deviceName]);

  const adapter = useObservable(link.adapterState);
  const device = useObservable(link.connectedDevice);
  const connection = useConnectionState(device);
  const retrieving = useObservable(state?.reader.retrieving ?? notRetrieving);
  const connected = device !== undefined && connection === "connected";
  const adapterOn = adapter === "on";
  const status = !connected ? tr.deviceNotConnected : retrieving ? tr.retrievingInfo : tr.deviceConnected;

  return (
    <WhiteBarScaffold
      title={tr.connectDevice}
      pageColor="#FFFFFF"
      actions={
        <button
          type="button"
          className="tap-area"
          aria-label="Bluetooth"
          data-testid="device-add-chooser"
          onClick={() => void state?.chooseDevice()}
          style={{ padding: 8, color: AppColors.accent, fontSize: 18 }}
        >
          <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M7 7l10 10-5 5V2l5 5L7 17"
              fill="none"
              stroke={AppColors.accent}
              strokeWidth="2"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        </button>
      }
    >
      <div style={{ height: "100%", overflowY: "auto", padding: "20px 24px", boxSizing: "border-box" }}>
        <div style={{ position: "relative", width: 175, height: 175, margin: "0 auto" }}>
          <img
            src={assetUrl("assets/images/connection_icon.png")}
            alt=""
            style={{ position: "absolute", inset: 0, width: 175, height: 175 }}
          />
          <img
            className="ring-turning"
            src={assetUrl("assets/images/connection2_icon.png")}
            alt=""
            style={{ position: "absolute", inset: 0, width: 175, height: 175 }}
          />
        </div>
        <div
          data-testid="device-add-status"
          style={{ textAlign: "center", color: AppColors.accent, margin: "16px 0" }}
        >
          {status}
        </div>
        <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
          <StepIcon pressed={adapterOn} />
          <span style={{ fontSize: 14 }}>{tr.turnOnBluetooth}</span>
        </div>
        <div
          style={{
            marginLeft: 7,
            paddingLeft: 16,
            borderLeft: `2px solid ${adapterOn ? AppColors.accentShallowEa : "#EEEEEE"}`,
            padding: "8px 0 8px 16px",
          }}
        >
          <div
            style={{
              display: "flex",
              justifyContent: "space-between",
              background: "#F7F7F7",
              borderRadius: 6,
              padding: "10px 12px",
              fontSize: 13,
            }}
          >
            <span>{tr.bluetooth}</span>
            <span
              data-testid="device-add-adapter"
              style={{ color: adapterOn ? AppColors.accent : "#999999" }}
            >
              {adapterOn ? tr.enabled : tr.disabled}
            </span>
          </div>
        </div>
        <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
          <StepIcon pressed={connected} />
          <span style={{ fontSize: 14 }}>{tr.connectDevice}</span>
        </div>
        <p style={{ color: "#999999", fontSize: 12, lineHeight: 1.6 }}>{tr.instruction}</p>
        <img
          src={assetUrl("assets/images/equipment_img.png")}
          alt=""
          style={{ height: 180, display: "block", margin: "0 auto" }}
        />
      </div>
    </WhiteBarScaffold>
  );
}
