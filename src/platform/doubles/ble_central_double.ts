import {
  type BleAdapterState,
  type BleCentral,
  type BleCharacteristic,
  type BleConnectionState,
  type BleConnectOptions,
  type BleDevice,
  type BleScanResult,
  type BleService,
  delay,
  EventStream,
  type Listenable,
  type Observable,
  type SimulatedPeripheral,
  ValueStream,
} from "../ble_central";
import { SimulatedInstrument } from "./simulated_instrument";

interface Connection {
  peripheral: SimulatedPeripheral;
  notifying: Set<string>;
  alive: boolean;
}

export class InMemoryBleCentral implements BleCentral {
  readonly adapterState = new ValueStream<BleAdapterState>("on");
  readonly scanResults = new ValueStream<readonly BleScanResult[]>([]);
  /** Milliseconds for a connection, a delivered write and a delivered notification. */
  latencyMs = 5;
  /** Faults of the phone side. */
  failTurnOn = false;
  failScan = false;
  failNotify = false;
  /** Every value written, per characteristic UUID, in order (tests read the chunks). */
  readonly writes: { uuid: string; value: Uint8Array }[] = [];
  readonly disconnectCalls: string[] = [];
  scanning = false;

  private readonly inRange = new Map<string, SimulatedPeripheral>();
  private readonly states = new Map<string, ValueStream<BleConnectionState>>();
  private readonly connections = new Map<string, Connection>();
  private readonly pendingAuto = new Set<string>();
  private readonly notifications = new Map<string, EventStream<Uint8Array>>();
  private scanTimer: ReturnType<typeof setTimeout> | undefined;

  /** Brings a peripheral within reach: scans see it and a waiting automatic connection reaches it. */
  addPeripheral(peripheral: SimulatedPeripheral): void {
    this.inRange.set(peripheral.remoteId, peripheral);
    if (this.scanning) this.publishScan();
    if (this.pendingAuto.has(peripheral.remoteId)) this.establishLater(peripheral.remoteId);
  }

  /** Takes a peripheral out of reach; its connection drops. */
  removePeripheral(remoteId: string): void {
    this.inRange.delete(remoteId);
    this.dropConnection(remoteId);
    if (this.scanning) this.publishScan();
  }

  peripheral(remoteId: string): SimulatedPeripheral | undefined {
    return this.inRange.get(remoteId);
  }

  isConnected(remoteId: string): boolean {
    return this.connections.has(remoteId);
  }

  /** The phone's adapter changes state; off drops every connection and stops the scan. */
  setAdapterState(state: BleAdapterState): void {
    this.adapterState.set(state);
    if (state !== "on") {
      this.pendingAuto.clear();
      for (const id of [...this.connections.keys()]) this.dropConnection(id);
      this.stopScanNow();
    }
  }

  /** The scan results stream reports an error (the platform's scanner failed). */
  failScanResults(error: unknown): void {
    this.scanResults.emitError(error);
  }

  async readAdapterState(): Promise<BleAdapterState> {
    return this.adapterState.value;
  }

  async turnOn(): Promise<void> {
    if (this.failTurnOn) throw new Error("turning Bluetooth on was refused");
    if (this.adapterState.value === "off") {
      this.adapterState.set("turningOn");
      this.adapterState.set("on");
    }
  }

  private requireOn(): void {
    if (this.adapterState.value !== "on") throw new Error(`Bluetooth adapter is ${this.adapterState.value}`);
  }

  async startScan(options?: { timeoutMs?: number }): Promise<void> {
    this.requireOn();
    if (this.failScan) throw new Error("scan could not be started");
    this.stopScanNow();
    this.scanning = true;
    this.scanResults.set([]);
    setTimeout(() => {
      if (this.scanning) this.publishScan();
    }, this.latencyMs);
    if (options?.timeoutMs !== undefined) {
      this.scanTimer = setTimeout(() => this.stopScanNow(), options.timeoutMs);
    }
  }

  private publishScan(): void {
    this.scanResults.set(
      [...this.inRange.values()].map((p) => ({
        device: { remoteId: p.remoteId, platformName: p.advName },
        advName: p.advName,
        rssi: p.rssi,
      })),
    );
  }

  private stopScanNow(): void {
    if (this.scanTimer !== undefined) clearTimeout(this.scanTimer);
    this.scanTimer = undefined;
    this.scanning = false;
  }

  async stopScan(): Promise<void> {
    this.stopScanNow();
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
    this.requireOn();
    const id = device.remoteId;
    if (this.connections.has(id)) return;
    if (options.autoConnect) {
      this.pendingAuto.add(id);
      if (this.inRange.has(id)) this.establishLater(id);
      return;
    }
    if (!this.inRange.has(id)) {
      await delay(options.timeoutMs);
      throw new Error(`connection to ${id} timed out`);
    }
    await delay(this.latencyMs);
    this.establish(id);
  }

  private establishLater(remoteId: string): void {
    setTimeout(() => {
      if (this.pendingAuto.has(remoteId) && this.inRange.has(remoteId) && !this.connections.has(remoteId)) {
        this.establish(remoteId);
      }
    }, this.latencyMs);
  }

  private establish(remoteId: string): void {
    const peripheral = this.inRange.get(remoteId);
    if (!peripheral || this.adapterState.value !== "on") return;
    const connection: Connection = { peripheral, notifying: new Set(), alive: true };
    this.connections.set(remoteId, connection);
    this.stateOf(remoteId).set("connected");
    peripheral.attach({
      notify: (uuid, value) => {
        const copy = value.slice();
        setTimeout(() => {
          if (!connection.alive || !connection.notifying.has(uuid.toLowerCase())) return;
          this.notificationsOf(remoteId, uuid).emit(copy);
        }, this.latencyMs);
      },
      drop: () => {
        if (!connection.alive) return;
        this.dropConnection(remoteId);
        // An automatic connection comes back once the peripheral can be reached again.
        if (this.pendingAuto.has(remoteId) && this.inRange.has(remoteId)) this.establishLater(remoteId);
      },
    });
  }

  private dropConnection(remoteId: string): void {
    const connection = this.connections.get(remoteId);
    if (!connection) return;
    connection.alive = false;
    this.connections.delete(remoteId);
    connection.peripheral.detach();
    this.stateOf(remoteId).set("disconnected");
  }

  private connectionOf(remoteId: string): Connection {
    const connection = this.connections.get(remoteId);
    if (!connection) throw new Error(`device ${remoteId} is not connected`);
    return connection;
  }

  async discoverServices(device: BleDevice): Promise<readonly BleService[]> {
    const { peripheral } = this.connectionOf(device.remoteId);
    return peripheral.services.map((s) => ({
      uuid: s.uuid.toLowerCase(),
      characteristics: s.characteristics.map((uuid) => ({
        remoteId: device.remoteId,
        serviceUuid: s.uuid.toLowerCase(),
        uuid: uuid.toLowerCase(),
      })),
    }));
  }

  private notificationsOf(remoteId: string, uuid: string): EventStream<Uint8Array> {
    const key = `${remoteId}|${uuid.toLowerCase()}`;
    let stream = this.notifications.get(key);
    if (!stream) {
      stream = new EventStream<Uint8Array>();
      this.notifications.set(key, stream);
    }
    return stream;
  }

  async setNotifyValue(characteristic: BleCharacteristic, enabled: boolean): Promise<void> {
    const connection = this.connectionOf(characteristic.remoteId);
    if (this.failNotify) throw new Error("enabling notifications failed");
    if (enabled) connection.notifying.add(characteristic.uuid.toLowerCase());
    else connection.notifying.delete(characteristic.uuid.toLowerCase());
  }

  onValueReceived(characteristic: BleCharacteristic): Listenable<Uint8Array> {
    return this.notificationsOf(characteristic.remoteId, characteristic.uuid);
  }

  async writeWithoutResponse(
    characteristic: BleCharacteristic,
    value: Uint8Array,
    _options: { timeoutMs: number },
  ): Promise<void> {
    const connection = this.connectionOf(characteristic.remoteId);
    const copy = value.slice();
    this.writes.push({ uuid: characteristic.uuid, value: copy });
    await delay(this.latencyMs);
    if (!connection.alive) throw new Error(`device ${characteristic.remoteId} is not connected`);
    connection.peripheral.receive(characteristic.uuid.toLowerCase(), copy);
  }

  async disconnect(device: BleDevice): Promise<void> {
    this.disconnectCalls.push(device.remoteId);
    this.pendingAuto.delete(device.remoteId);
    this.dropConnection(device.remoteId);
  }
}

/** The demo's phone: Bluetooth on, one simulated instrument within reach. */
export function demoBleCentral(): InMemoryBleCentral {
  const central = new InMemoryBleCentral();
  central.addPeripheral(new SimulatedInstrument());
  return central;
}
