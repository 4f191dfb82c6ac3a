import { facility } from "./facility";

/** The few file operations the app needs: its temporary folders, picture files and uploads. */
export interface FileSystem {
  /** The platform's temporary directory, without a trailing "/". */
  temporaryDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Creates one folder level; the parent must exist. */
  createDirectory(path: string): Promise<void>;
  length(path: string): Promise<number>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Creates or replaces the file. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Deletes the file when it exists. */
  remove(path: string): Promise<void>;
}

/** The device's file system: its code and the plugin load with the first file operation (the first screen does none). */
function deviceFileSystem(): FileSystem {
  let loaded: Promise<FileSystem> | undefined;
  const device = () => {
    loaded ??= import("./file_system_device").then(
      (m) => new m.CapacitorFileSystem(),
      (error: unknown) => {
        loaded = undefined;
        throw error;
      },
    );
    return loaded;
  };
  return {
    temporaryDirectory: async () => (await device()).temporaryDirectory(),
    exists: async (path) => (await device()).exists(path),
    createDirectory: async (path) => (await device()).createDirectory(path),
    length: async (path) => (await device()).length(path),
    readBytes: async (path) => (await device()).readBytes(path),
    writeBytes: async (path, bytes) => (await device()).writeBytes(path, bytes),
    remove: async (path) => (await device()).remove(path),
  };
}

export const fileSystem = facility<FileSystem>(deviceFileSystem);

// The demo build's stand-in, loaded on first use (the device build has none).
if (import.meta.env.VITE_PLATFORM_MODE !== "device") {
  fileSystem.selectDouble(() =>
    import("./doubles/file_system_double").then((m) => () => new m.MemoryFileSystem()),
  );
}

/** The last component of a path: the file's own name. */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

const MIME: Record<string, string> = {
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  png: "image/png",
  gif: "image/gif",
  webp: "image/webp",
  heic: "image/heic",
  mp4: "video/mp4",
  mov: "video/quicktime",
};

export function mimeTypeOf(path: string): string {
  const ext = path.slice(path.lastIndexOf(".") + 1).toLowerCase();
  return MIME[ext] ?? "application/octet-stream";
}
