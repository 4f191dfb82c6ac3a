import type { FileSystem } from "../file_system";

/** Files in memory, under a temporary directory "/tmp". */
export class MemoryFileSystem implements FileSystem {
  readonly files = new Map<string, Uint8Array>();
  readonly directories = new Set<string>(["/tmp"]);

  async temporaryDirectory(): Promise<string> {
    return "/tmp";
  }
  async exists(path: string): Promise<boolean> {
    return this.files.has(path) || this.directories.has(path);
  }
  async createDirectory(path: string): Promise<void> {
    const parent = path.slice(0, path.lastIndexOf("/"));
    if (parent && !this.directories.has(parent)) throw new Error(`no such directory: ${parent}`);
    this.directories.add(path);
  }
  async length(path: string): Promise<number> {
    return this.file(path).length;
  }
  async readBytes(path: string): Promise<Uint8Array> {
    return this.file(path).slice();
  }
  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const parent = path.slice(0, path.lastIndexOf("/"));
    if (parent && !this.directories.has(parent)) throw new Error(`no such directory: ${parent}`);
    this.files.set(path, bytes.slice());
  }
  async remove(path: string): Promise<void> {
    this.files.delete(path);
  }
  private file(path: string): Uint8Array {
    const f = this.files.get(path);
    if (!f) throw new Error(`no such file: ${path}`);
    return f;
  }
}
