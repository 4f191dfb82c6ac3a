import { facility } from "./facility";

export type MediaKind = "image" | "video";

export interface PickedMedia {
  file: File;
  kind: MediaKind;
}

export interface PickOptions {
  /** The most items the member may pick; extra ones are dropped. */
  max: number;
  kinds: MediaKind[];
}

/** The photo library: pictures and/or videos, up to a count. Cancel gives an empty list. */
export interface PhotoPicker {
  pick(options: PickOptions): Promise<PickedMedia[]>;
}

function kindOf(file: File): MediaKind | undefined {
  if (file.type.startsWith("image/")) return "image";
  if (file.type.startsWith("video/")) return "video";
  return undefined;
}

/**
 * A file input: the browser's picker, and on Android the system photo picker the shell's web view
 * opens for it.
 */
export class FileInputPhotoPicker implements PhotoPicker {
  pick(options: PickOptions): Promise<PickedMedia[]> {
    return new Promise((resolve) => {
      const input = document.createElement("input");
      input.type = "file";
      input.accept = options.kinds.map((k) => `${k}/*`).join(",");
      input.multiple = options.max > 1;
      input.style.display = "none";
      input.dataset.testid = "photo-picker-input";
      let settled = false;
      const finish = (files: File[]) => {
        if (settled) return;
        settled = true;
        input.remove();
        const picked: PickedMedia[] = [];
        for (const file of files) {
          const kind = kindOf(file);
          if (kind && options.kinds.includes(kind)) picked.push({ file, kind });
        }
        resolve(picked.slice(0, Math.max(0, options.max)));
      };
      input.addEventListener("change", () => finish(Array.from(input.files ?? [])));
      input.addEventListener("cancel", () => finish([]));
      document.body.appendChild(input);
      input.click();
    });
  }
}

export const photoPicker = facility<PhotoPicker>(() => new FileInputPhotoPicker());
