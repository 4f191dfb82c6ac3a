import type { FileSystem } from "./file_system";

/** The device plugin, loaded with the first file operation. */
const plugin = () => import("@capacitor/filesystem");

function toBase64(bytes: Uint8Array): string {
  let s = "";
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

function fromBase64(text: string): Uint8Array {
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/** Paths are the plugin's absolute file URIs. */
export class CapacitorFileSystem implements FileSystem {
  async temporaryDirectory(): Promise<string> {
    const { Directory, Filesystem } = await plugin();
    const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: "" });
    return uri.replace(/\/+$/, "");
  }
  async exists(path: string): Promise<boolean> {
    const { Filesystem } = await plugin();
    try {
      await Filesystem.stat({ path });
      return true;
    } catch {
      return false;
    }
  }
  async createDirectory(path: string): Promise<void> {
    const { Filesystem } = await plugin();
    await Filesystem.mkdir({ path, recursive: false });
  }
  async length(path: string): Promise<number> {
    const { Filesystem } = await plugin();
    return (await Filesystem.stat({ path })).size;
  }
  async readBytes(path: string): Promise<Uint8Array> {
    const { Filesystem } = await plugin();
    const { data } = await Filesystem.readFile({ path });
    if (typeof data === "string") return fromBase64(data);
    return new Uint8Array(await data.arrayBuffer());
  }
  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const { Filesystem } = await plugin();
    await Filesystem.writeFile({ path, data: toBase64(bytes) });
  }
  async remove(path: string): Promise<void> {
    const { Filesystem } = await plugin();
    if (await this.exists(path)) await Filesystem.deleteFile({ path });
  }
}
