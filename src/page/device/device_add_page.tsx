import { useEffect, useState } from "react";
import { WhiteBarScaffold } from "../../common/page_scaffold/page_scaffold";
import { assetUrl } from "../../ext/extensions";
import { t, useTranslations } from "../../i18n/translations";
import { BleOperate } from "../../operate/ble_operate";
import { type BleDevice, bleCentral, type Subscription, ValueStream } from "../../platform/ble_central";
import { deviceListNotifier } from "../../provider/device_list_provider";
import { ThemeVar } from "../../theme/theme_vars";
import { showBleSelectDialog } from "./ble_select_dialog";
import styles from "./device.module.css";
import { DeviceInfoReader } from "./device_info_reader";
import { appOverlay } from "./device_overlay";
import { useObservable } from "./use_observable";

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
      className={styles.stepIcon}
    />
  );
}

/** The page for the route, once the Bluetooth central it reads as it renders is in. */
export const loadDeviceAddPage = (): Promise<typeof DeviceAddPage> =>
  BleOperate.ready().then(() => DeviceAddPage);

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
      pageColor={ThemeVar.white}
      actions={
        <button
          type="button"
          className={`${styles.barAction} tap-area`}
          aria-label="Bluetooth"
          data-testid="device-add-chooser"
          onClick={() => void state?.chooseDevice()}
        >
          <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
            <path
              className={styles.bluetoothIcon}
              d="M7 7l10 10-5 5V2l5 5L7 17"
              fill="none"
              strokeWidth="2"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        </button>
      }
    >
      <div className={styles.pairing}>
        <div className={styles.ring}>
          <img src={assetUrl("assets/images/connection_icon.png")} alt="" />
          <img className={styles.ringTurning} src={assetUrl("assets/images/connection2_icon.png")} alt="" />
        </div>
        <div data-testid="device-add-status" className={styles.status}>
          {status}
        </div>
        <div className={styles.step}>
          <StepIcon pressed={adapterOn} />
          <span>{tr.turnOnBluetooth}</span>
        </div>
        <div className={`${styles.connector} ${adapterOn ? styles.connectorOn : ""}`}>
          <div className={styles.adapterBox}>
            <span>{tr.bluetooth}</span>
            <span
              data-testid="device-add-adapter"
              className={adapterOn ? styles.adapterOn : styles.adapterOff}
            >
              {adapterOn ? tr.enabled : tr.disabled}
            </span>
          </div>
        </div>
        <div className={styles.step}>
          <StepIcon pressed={connected} />
          <span>{tr.connectDevice}</span>
        </div>
        <p className={styles.instruction}>{tr.instruction}</p>
        <img src={assetUrl("assets/images/equipment_img.png")} alt="" className={styles.equipment} />
      </div>
    </WhiteBarScaffold>
  );
}
