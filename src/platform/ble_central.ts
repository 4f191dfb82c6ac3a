import { BleClient } from "@capacitor-community/bluetooth-le";
import { LogUtils } from "../utils/log_utils";
import { facility } from "./facility";

// ---------------------------------------------------------------------------------------------------------
// Streams

export interface Subscription {
  cancel(): void;
}

/** Something that reports values (and possibly errors) to its listeners. */
export interface Listenable<T> {
  listen(onData: (value: T) => void, onError?: (error: unknown) => void): Subscription;
}

/** A value that changes: read it, follow it (current value first), or subscribe React-style. */
export interface Observable<T> extends Listenable<T> {
  readonly value: T;
  /** `useSyncExternalStore` shape: `onChange` runs after each new value; returns the unsubscribe. */
  subscribe(onChange: () => void): () => void;
}

interface Listener<T> {
  onData: (value: T) => void;
  onError?: (error: unknown) => void;
  cancelled: boolean;
}

/** Hands each value (and error) to the listeners present when it arrives. */
export class EventStream<T> implements Listenable<T> {
  protected listeners: Listener<T>[] = [];

  listen(onData: (value: T) => void, onError?: (error: unknown) => void): Subscription {
    const entry: Listener<T> = { onData, onError, cancelled: false };
    this.listeners.push(entry);
    return {
      cancel: () => {
        entry.cancelled = true;
        this.listeners = this.listeners.filter((l) => l !== entry);
      },
    };
  }

  emit(value: T): void {
    for (const l of [...this.listeners]) if (!l.cancelled) l.onData(value);
  }

  emitError(error: unknown): void {
    for (const l of [...this.listeners]) if (!l.cancelled) l.onError?.(error);
  }
}

/** An event stream that remembers its latest value and reports it first to every new listener. */
export class ValueStream<T> extends EventStream<T> implements Observable<T> {
  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  set(value: T): void {
    this.current = value;
    this.emit(value);
  }

  override listen(onData: (value: T) => void, onError?: (error: unknown) => void): Subscription {
    const subscription = super.listen(onData, onError);
    onData(this.current);
    return subscription;
  }

  subscribe = (onChange: () => void): (() => void) => {
    const subscription = super.listen(() => onChange());
    return () => subscription.cancel();
  };
}

// ---------------------------------------------------------------------------------------------------------
// The port

export type BleAdapterState =
  "unknown" | "unavailable" | "unauthorized" | "turningOn" | "on" | "turningOff" | "off";

export type BleConnectionState = "disconnected" | "connecting" | "connected" | "disconnecting";

/** A peripheral as the central knows it. */
export interface BleDevice {
  /** The platform's identifier (the device address on Android). */
  readonly remoteId: string;
  /** The name the platform holds for the device; may be empty. */
  readonly platformName: string;
}

export interface BleScanResult {
  readonly device: BleDevice;
  /** The advertised name; empty when the device advertises none. */
  readonly advName: string;
  readonly rssi: number;
}

export interface BleCharacteristic {
  readonly remoteId: string;
  readonly serviceUuid: string;
  /** Lowercase UUID text. */
  readonly uuid: string;
}

export interface BleService {
  readonly uuid: string;
  readonly characteristics: readonly BleCharacteristic[];
}

export interface BleConnectOptions {
  /** Keep trying (and reconnect after a drop) until `disconnect` is called. */
  autoConnect: boolean;
  timeoutMs: number;
}

/** What the app needs of the phone's Bluetooth LE central. */
export interface BleCentral {
  /** The adapter state; reports the current state first. */
  readonly adapterState: Observable<BleAdapterState>;
  /** The adapter state once the platform has told it (the first state the stream reports). */
  readAdapterState(): Promise<BleAdapterState>;
  /** Asks the platform to switch Bluetooth on. */
  turnOn(): Promise<void>;
  /** Starts an unfiltered scan, stopped after `timeoutMs` when given; resolves once started. */
  startScan(options?: { timeoutMs?: number }): Promise<void>;
  stopScan(): Promise<void>;
  /** The results of the current (or last) scan, in discovery order; errors when the scan fails. */
  readonly scanResults: Observable<readonly BleScanResult[]>;
  /** Places a connection request; the connection itself is reported by `connectionState`. */
  connect(device: BleDevice, options: BleConnectOptions): Promise<void>;
  /** The device's connection state; reports the current state first. */
  connectionState(device: BleDevice): Observable<BleConnectionState>;
  discoverServices(device: BleDevice): Promise<readonly BleService[]>;
  setNotifyValue(characteristic: BleCharacteristic, enabled: boolean): Promise<void>;
  /** The values the characteristic notifies. */
  onValueReceived(characteristic: BleCharacteristic): Listenable<Uint8Array>;
  writeWithoutResponse(
    characteristic: BleCharacteristic,
    value: Uint8Array,
    options: { timeoutMs: number },
  ): Promise<void>;
  /** Ends the connection and any automatic reconnection. */
  disconnect(device: BleDevice): Promise<void>;
}

const characteristicKey = (c: BleCharacteristic) =>
  `${c.remoteId}|${c.serviceUuid.toLowerCase()}|${c.uuid.toLowerCase()}`;

export const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// ---------------------------------------------------------------------------------------------------------
// Device: the Capacitor Bluetooth LE plugin

/** How long an automatic connection waits before trying again after a failed attempt. */
const reconnectPauseMs = 1000;

export class CapacitorBleCentral implements BleCentral {
  readonly adapterState = new ValueStream<BleAdapterState>("unknown");
  readonly scanResults = new ValueStream<readonly BleScanResult[]>([]);
  private initializing: Promise<void> | undefined;
  private readonly states = new Map<string, ValueStream<BleConnectionState>>();
  /** The automatic connection of each device; `cancelled` once `disconnect` ends it. */
  private readonly attempts = new Map<string, { cancelled: boolean }>();
  private readonly notifications = new Map<string, EventStream<Uint8Array>>();
  private scanTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    void this.ensureInitialized().catch(() => {});
  }

  /** Initialises the plugin once (asking for permissions) and starts following the adapter. */
  private ensureInitialized(): Promise<void> {
    this.initializing ??= (async () => {
      try {
        await BleClient.initialize({ androidNeverForLocation: false });
      } catch (error) {
        this.initializing = undefined;
        this.adapterState.set(
          /permission|denied|authori/i.test(String(error)) ? "unauthorized" : "unavailable",
        );
        throw error;
      }
      this.adapterState.set((await BleClient.isEnabled()) ? "on" : "off");
      await BleClient.startEnabledNotifications((enabled) => this.onEnabledChanged(enabled));
    })();
    return this.initializing;
  }

  private onEnabledChanged(enabled: boolean): void {
    this.adapterState.set(enabled ? "on" : "off");
    if (!enabled) {
      // The system drops every link with the adapter; automatic connections end with it.
      for (const attempt of this.attempts.values()) attempt.cancelled = true;
      this.attempts.clear();
      for (const state of this.states.values()) if (state.value !== "disconnected") state.set("disconnected");
      this.stopScanTimer();
    }
  }

  async readAdapterState(): Promise<BleAdapterState> {
    await this.ensureInitialized().catch(() => {});
    return this.adapterState.value;
  }

  async turnOn(): Promise<void> {
    await this.ensureInitialized();
    await BleClient.requestEnable();
  }

  async startScan(options?: { timeoutMs?: number }): Promise<void> {
    await this.ensureInitialized();
    this.stopScanTimer();
    const found: BleScanResult[] = [];
    this.scanResults.set([]);
    try {
      await BleClient.requestLEScan({}, (result) => {
        const entry: BleScanResult = {
          device: { remoteId: result.device.deviceId, platformName: result.device.name ?? "" },
          advName: result.localName ?? result.device.name ?? "",
          rssi: result.rssi ?? 0,
        };
        const at = found.findIndex((r) => r.device.remoteId === entry.device.remoteId);
        if (at >= 0) found[at] = entry;
        else found.push(entry);
        this.scanResults.set([...found]);
      });
    } catch (error) {
      this.scanResults.emitError(error);
      throw error;
    }
    if (options?.timeoutMs !== undefined) {
      this.scanTimer = setTimeout(() => void this.stopScan().catch(() => {}), options.timeoutMs);
    }
  }

  private stopScanTimer(): void {
    if (this.scanTimer !== undefined) clearTimeout(this.scanTimer);
    this.scanTimer = undefined;
  }

  async stopScan(): Promise<void> {
    this.stopScanTimer();
    await BleClient.stopLEScan();
  }

  private stateOf(remoteId: string): ValueStream<BleConnectionState> {
    let state = this.states.get(remoteId);
    if (!state) {
      state = new ValueStream<BleConnectionState>("disconnected");
      this.states.set(remoteId, state);
    }
    return state;
  }

  connectionState(device: BleDevice): Observable<BleConnectionState> {
    return this.stateOf(device.remoteId);
  }

  async connect(device: BleDevice, options: BleConnectOptions): Promise<void> {
    await this.ensureInitialized();
    const id = device.remoteId;
    const previous = this.attempts.get(id);
    if (previous) previous.cancelled = true;
    const attempt = { cancelled: false };
    this.attempts.set(id, attempt);
    if (!options.autoConnect) {
      const state = this.stateOf(id);
      state.set("connecting");
      try {
        await BleClient.connect(id, () => this.onDropped(id, attempt, options, false), {
          timeout: options.timeoutMs,
        });
        state.set("connected");
      } catch (error) {
        state.set("disconnected");
        throw error;
      }
      return;
    }
    void this.keepConnecting(id, attempt, options);
  }

  /** The automatic connection: tries until connected or cancelled, and again after every drop. */
  private async keepConnecting(
    id: string,
    attempt: { cancelled: boolean },
    options: BleConnectOptions,
  ): Promise<void> {
    while (!attempt.cancelled) {
      try {
        await BleClient.connect(id, () => this.onDropped(id, attempt, options, true), {
          timeout: options.timeoutMs,
        });
        if (attempt.cancelled) {
          await BleClient.disconnect(id).catch(() => {});
          return;
        }
        this.stateOf(id).set("connected");
        return;
      } catch (error) {
        LogUtils.i(`ble connect attempt => ${String(error)}`);
        if (attempt.cancelled) return;
        await delay(reconnectPauseMs);
      }
    }
  }

  private onDropped(
    id: string,
    attempt: { cancelled: boolean },
    options: BleConnectOptions,
    auto: boolean,
  ): void {
    this.stateOf(id).set("disconnected");
    if (auto && !attempt.cancelled) void this.keepConnecting(id, attempt, options);
  }

  async discoverServices(device: BleDevice): Promise<readonly BleService[]> {
    const services = await BleClient.getServices(device.remoteId);
    return services.map((s) => ({
      uuid: s.uuid.toLowerCase(),
      characteristics: s.characteristics.map((c) => ({
        remoteId: device.remoteId,
        serviceUuid: s.uuid.toLowerCase(),
        uuid: c.uuid.toLowerCase(),
      })),
    }));
  }

  private notificationsOf(characteristic: BleCharacteristic): EventStream<Uint8Array> {
    const key = characteristicKey(characteristic);
    let stream = this.notifications.get(key);
    if (!stream) {
      stream = new EventStream<Uint8Array>();
      this.notifications.set(key, stream);
    }
    return stream;
  }

  async setNotifyValue(characteristic: BleCharacteristic, enabled: boolean): Promise<void> {
    const { remoteId, serviceUuid, uuid } = characteristic;
    if (!enabled) {
      await BleClient.stopNotifications(remoteId, serviceUuid, uuid);
      return;
    }
    const stream = this.notificationsOf(characteristic);
    await BleClient.startNotifications(remoteId, serviceUuid, uuid, (view) => {
      stream.emit(new Uint8Array(view.buffer, view.byteOffset, view.byteLength).slice());
    });
  }

  onValueReceived(characteristic: BleCharacteristic): Listenable<Uint8Array> {
    return this.notificationsOf(characteristic);
  }

  async writeWithoutResponse(
    characteristic: BleCharacteristic,
    value: Uint8Array,
    options: { timeoutMs: number },
  ): Promise<void> {
    const { remoteId, serviceUuid, uuid } = characteristic;
    await BleClient.writeWithoutResponse(
      remoteId,
      serviceUuid,
      uuid,
      new DataView(value.buffer, value.byteOffset, value.byteLength),
      { timeout: options.timeoutMs },
    );
  }

  async disconnect(device: BleDevice): Promise<void> {
    const attempt = this.attempts.get(device.remoteId);
    if (attempt) attempt.cancelled = true;
    this.attempts.delete(device.remoteId);
    const state = this.stateOf(device.remoteId);
    try {
      await BleClient.disconnect(device.remoteId);
    } finally {
      if (state.value !== "disconnected") state.set("disconnected");
    }
  }
}

// ---------------------------------------------------------------------------------------------------------
// Double: an in-memory central hosting simulated peripherals

/** The central's side of one live connection, handed to the peripheral. */
export interface PeripheralLink {
  /** Sends a notification value on a characteristic (delivered only while notifications are on). */
  notify(characteristicUuid: string, value: Uint8Array): void;
  /** The peripheral ends the connection (switched off, out of range). */
  drop(): void;
}

/** A peripheral the in-memory central can reach. */
export interface SimulatedPeripheral {
  readonly remoteId: string;
  readonly advName: string;
  readonly rssi: number;
  readonly services: readonly { uuid: string; characteristics: readonly string[] }[];
  attach(link: PeripheralLink): void;
  detach(): void;
  /** A value written to one of its characteristics. */
  receive(characteristicUuid: string, value: Uint8Array): void;
}

export const bleCentral = facility<BleCentral>(() => new CapacitorBleCentral());

// The demo build's stand-in, loaded on first use (the device build has none).
if (import.meta.env.VITE_PLATFORM_MODE !== "device") {
  bleCentral.selectDouble(() => import("./doubles/ble_central_double").then((m) => m.demoBleCentral));
}
