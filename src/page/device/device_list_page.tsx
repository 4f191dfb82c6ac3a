import { useAtomValue } from "jotai";
import { useEffect, useState } from "react";
import { AccentBorderButton, AccentSolidButton } from "../../common/button/buttons";
import { CONFIRM, showCommonConfirmDialog } from "../../common/dialog/common_dialogs";
import { PageLifecycleWidget } from "../../common/lifecycle/page_lifecycle_widget";
import { WhiteBarScaffold } from "../../common/page_scaffold/page_scaffold";
import { BleCmd, BleSendConst } from "../../constants/ble_const";
import { AssetsStringExt, assetUrl } from "../../ext/extensions";
import { t, useTranslations } from "../../i18n/translations";
import { JumpDelegate } from "../../jump_delegate";
import type { BleDeviceInfoModel } from "../../model/ble_device_info_model";
import type { BleReceivedEvent } from "../../model/ble_received_event";
import { BleOperate } from "../../operate/ble_operate";
import { deviceListNotifier, deviceListProvider } from "../../provider/device_list_provider";
import { accentGradient } from "../../theme/app_colors";
import { Routes } from "../../velori_routes";
import { DetectionWait } from "./detection_wait";
import styles from "./device.module.css";
import { appOverlay } from "./device_overlay";
import { showQuizResultSheet } from "./quiz_result_sheet";
import { useObservable } from "./use_observable";

/** How often the connected instrument's battery is asked while the page shows. */
export const batteryPollMs = 10_000;

/** The Start button of an offline card: a pale violet wash, left to right (set by the card's style sheet). */
const offlineGradient = "var(--device-offline-gradient)";

/** The battery picture of a level: the nearest tenth below it, within 0 to 100. */
export function batteryPicture(level: string | undefined): string {
  const n = Number.parseInt(level ?? "0", 10);
  const tenth = Number.isFinite(n) ? Math.min(100, Math.max(0, Math.floor(n / 10) * 10)) : 0;
  return AssetsStringExt.bleImg(`capacity_${tenth}.png`);
}

function DeviceCard({
  device,
  online,
  onStart,
}: {
  device: BleDeviceInfoModel;
  online: boolean;
  onStart: () => void;
}) {
  const tr = useTranslations().device;
  const [menuOpen, setMenuOpen] = useState(false);
  const notConnected = () => appOverlay.showToast(tr.notConnected);
  const remove = async () => {
    setMenuOpen(false);
    const answer = await showCommonConfirmDialog(tr.deleteConfirm, {});
    if (answer === CONFIRM) deviceListNotifier.removeAt(device.remoteId);
  };
  return (
    <div
      className={styles.card}
      data-testid="device-card"
      data-online={online || undefined}
      onClick={() => void JumpDelegate.pushNamed(Routes.deviceAdd, { deviceName: device.platformName ?? "" })}
    >
      <div className={styles.cardHead}>
        <img src={assetUrl("assets/images/device_logo.png")} alt="" className={styles.logo} />
        <div className={styles.cardInfo}>
          <div data-testid="device-name" className={styles.name}>
            {device.platformName ?? ""}
          </div>
          {online ? (
            <div className={styles.stateRow}>
              <span data-testid="device-state" className={styles.online}>
                {tr.online}
              </span>
              <span className={styles.grey12}>{tr.batteryLevel}</span>
              <img
                data-testid="device-battery"
                src={assetUrl(batteryPicture(device.batteryLevel))}
                alt={device.batteryLevel ?? "0"}
                className={styles.battery}
              />
            </div>
          ) : (
            <span data-testid="device-state" className={styles.offline}>
              {tr.offline}
            </span>
          )}
          <div className={styles.grey12} data-testid="device-serial">
            {`${tr.serialNumber}: ${device.deviceNo ?? ""}`}
          </div>
          <div className={styles.grey12} data-testid="device-version">
            {`${tr.softwareVersion}: v${device.firmwareVersion ?? ""}`}
          </div>
        </div>
      </div>
      <button
        type="button"
        className={`${styles.more} tap-area`}
        aria-label={tr.delete}
        data-testid="device-more"
        onClick={(e) => {
          e.stopPropagation();
          setMenuOpen(true);
        }}
      >
        <img src={assetUrl("assets/images/more_icon.png")} alt="" className={styles.moreIcon} />
      </button>
      {menuOpen ? (
        <>
          <div
            className={styles.menuMask}
            onClick={(e) => {
              e.stopPropagation();
              setMenuOpen(false);
            }}
          />
          <button
            type="button"
            className={`${styles.menu} tap-area`}
            data-testid="device-delete"
            onClick={(e) => {
              e.stopPropagation();
              void remove();
            }}
          >
            {tr.delete}
          </button>
        </>
      ) : null}
      {/* The buttons keep their taps to themselves. */}
      <div className={styles.buttons} onClick={(e) => e.stopPropagation()}>
        <AccentBorderButton
          text={<span className={styles.buttonText}>{tr.dataCurve}</span>}
          height={40}
          width="100%"
          padding="0 6px"
          testId="device-curve"
          onTap={() => (online ? void JumpDelegate.pushNamed(Routes.deviceCurve) : notConnected())}
        />
        <AccentBorderButton
          text={<span className={styles.buttonText}>{tr.history}</span>}
          height={40}
          width="100%"
          padding="0 6px"
          testId="device-history"
          onTap={() => void JumpDelegate.pushNamed(Routes.deviceRecord)}
        />
        <AccentSolidButton
          text={<span className={styles.buttonText}>{tr.startDetection}</span>}
          height={40}
          width="100%"
          padding="0 6px"
          testId="device-start"
          gradient={online ? accentGradient : offlineGradient}
          onTap={() => (online ? onStart() : notConnected())}
        />
      </div>
    </div>
  );
}

/**
 * The page's controller: the battery poll while the page shows, the detection wait and the replies of
 * the instrument.
 */
export class DeviceListPageState {
  readonly wait = new DetectionWait(appOverlay, () => t().device);
  private batteryTimer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly link: BleOperate) {}

  bleReceived = (event: BleReceivedEvent): void => {
    switch (event.cmd) {
      case BleCmd.battery: {
        const device = this.link.connectedDevice.value;
        if (device) deviceListNotifier.updateBatteryLevel(device.remoteId, event.data);
        return;
      }
      case BleCmd.status:
        this.wait.onStatus(event.data);
        return;
      case BleCmd.report:
        this.wait.onReport();
        void showQuizResultSheet(event.data);
        return;
      default:
        return;
    }
  };

  private stopPolling(): void {
    if (this.batteryTimer !== undefined) clearInterval(this.batteryTimer);
    this.batteryTimer = undefined;
  }

  onResume = (): void => {
    this.link.registerMessageListener(this.bleReceived);
    this.stopPolling();
    this.batteryTimer = setInterval(() => {
      if (this.link.isConnect) void this.link.sendCRC16Msg(BleSendConst.batteryStatus);
    }, batteryPollMs);
  };

  onPause = (): void => {
    this.link.unregisterMessageListener(this.bleReceived);
    this.stopPolling();
  };

  startDetection = (): void => {
    void this.link.sendCRC16Msg(BleSendConst.hostTest);
    this.wait.started();
  };

  dispose(): void {
    this.stopPolling();
    this.wait.dispose();
    this.link.unregisterMessageListener(this.bleReceived);
  }
}

/** The page for the route, once the Bluetooth central it reads as it renders is in. */
export const loadDeviceListPage = (): Promise<typeof DeviceListPage> =>
  BleOperate.ready().then(() => DeviceListPage);

/** The paired instruments, the connected one online with its battery; detection and its result. */
export function DeviceListPage() {
  const tr = useTranslations().device;
  const link = BleOperate.instance;
  const devices = useAtomValue(deviceListProvider);
  const connected = useObservable(link.connectedDevice);
  const [state] = useState(() => new DeviceListPageState(link));
  useEffect(() => () => state.dispose(), [state]);

  return (
    <PageLifecycleWidget onResume={state.onResume} onPause={state.onPause}>
      <WhiteBarScaffold
        title={tr.myDevices}
        actions={
          <button
            type="button"
            className={`${styles.barAction} tap-area`}
            aria-label="scan"
            data-testid="device-scan"
            onClick={() => void JumpDelegate.pushNamed(Routes.scan)}
          >
            <img src={assetUrl("assets/images/scan_icon.png")} alt="" className={styles.barIcon} />
          </button>
        }
      >
        <div className={styles.list} data-testid="device-list">
          {devices.map((d, i) => (
            <DeviceCard
              // biome-ignore lint/suspicious/noArrayIndexKey: stored lists may repeat an identifier
              key={`${d.remoteId ?? ""}-${i}`}
              device={d}
              online={connected !== undefined && connected.remoteId === d.remoteId}
              onStart={state.startDetection}
            />
          ))}
          <div
            role="button"
            tabIndex={0}
            className={`${styles.addTile} tap-area`}
            data-testid="device-add"
            onClick={() => void JumpDelegate.pushNamed(Routes.deviceAdd)}
          >
            <img src={assetUrl("assets/images/add_icon.png")} alt="" className={styles.addIcon} />
            {tr.addDevice}
          </div>
        </div>
      </WhiteBarScaffold>
    </PageLifecycleWidget>
  );
}
