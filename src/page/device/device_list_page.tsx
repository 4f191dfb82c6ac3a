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
import { appOverlay } from "./device_overlay";
import { showQuizResultSheet } from "./quiz_result_sheet";
import { useObservable } from "./use_observable";
import "./device.css";

/** How often the connected instrument's battery is asked while the page shows. */
export const batteryPollMs = 10_000;

const offlineGradient = "linear-gradient(90deg, #B6AAF2, #DDCCFF)";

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
      className="device-card"
      data-testid="device-card"
      data-online={online || undefined}
      onClick={() => void JumpDelegate.pushNamed(Routes.deviceAdd, { deviceName: device.platformName ?? "" })}
    >
      <div style={{ display: "flex", gap: 10 }}>
        <img src={assetUrl("assets/images/device_logo.png")} alt="" style={{ width: 80, height: 80 }} />
        <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 4 }}>
          <div data-testid="device-name" style={{ fontSize: 15 }}>
            {device.platformName ?? ""}
          </div>
          {online ? (
            <div style={{ display: "flex", alignItems: "center", gap: 6, fontSize: 12 }}>
              <span data-testid="device-state" style={{ color: "#3388FF" }}>
                {tr.online}
              </span>
              <span style={{ color: "#808080" }}>{tr.batteryLevel}</span>
              <img
                data-testid="device-battery"
                src={assetUrl(batteryPicture(device.batteryLevel))}
                alt={device.batteryLevel ?? "0"}
                style={{ width: 18, height: 10 }}
              />
            </div>
          ) : (
            <span data-testid="device-state" style={{ color: "#FF4C4C", fontSize: 12 }}>
              {tr.offline}
            </span>
          )}
          <div style={{ color: "#808080", fontSize: 12 }} data-testid="device-serial">
            {`${tr.serialNumber}: ${device.deviceNo ?? ""}`}
          </div>
          <div style={{ color: "#808080", fontSize: 12 }} data-testid="device-version">
            {`${tr.softwareVersion}: v${device.firmwareVersion ?? ""}`}
          </div>
        </div>
      </div>
      <button
        type="button"
        className="tap-area"
        aria-label={tr.delete}
        data-testid="device-more"
        onClick={(e) => {
          e.stopPropagation();
          setMenuOpen(true);
        }}
        style={{ position: "absolute", right: 8, top: 8, padding: 8 }}
      >
        <img
          src={assetUrl("assets/images/more_icon.png")}
          alt=""
          style={{ width: 15, height: 3, display: "block" }}
        />
      </button>
      {menuOpen ? (
        <>
          <div
            className="device-menu-mask"
            onClick={(e) => {
              e.stopPropagation();
              setMenuOpen(false);
            }}
          />
          <button
            type="button"
            className="device-menu tap-area"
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
      <div style={{ display: "flex", gap: 8, marginTop: 10 }} onClick={(e) => e.stopPropagation()}>
        <AccentBorderButton
          text={tr.dataCurve}
          height={40}
          width="100%"
          testId="device-curve"
          onTap={() => (online ? void JumpDelegate.pushNamed(Routes.deviceCurve) : notConnected())}
        />
        <AccentBorderButton
          text={tr.history}
          height={40}
          width="100%"
          testId="device-history"
          onTap={() => void JumpDelegate.pushNamed(Routes.deviceRecord)}
        />
        <AccentSolidButton
          text={tr.startDetection}
          height={40}
          width="100%"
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
            className="tap-area"
            aria-label="scan"
            data-testid="device-scan"
            onClick={() => void JumpDelegate.pushNamed(Routes.scan)}
            style={{ padding: 8 }}
          >
            <img
              src={assetUrl("assets/images/scan_icon.png")}
              alt=""
              style={{ width: 20, height: 20, display: "block" }}
            />
          </button>
        }
      >
        <div className="device-list" data-testid="device-list">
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
            className="device-add-tile tap-area"
            data-testid="device-add"
            onClick={() => void JumpDelegate.pushNamed(Routes.deviceAdd)}
          >
            <img src={assetUrl("assets/images/add_icon.png")} alt="" style={{ width: 25, height: 25 }} />
            {tr.addDevice}
          </div>
        </div>
      </WhiteBarScaffold>
    </PageLifecycleWidget>
  );
}
