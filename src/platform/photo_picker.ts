import { facility } from "./facility";
import { imageCodec } from "./image_codec";

export type MediaKind = "image" | "video";

export interface PickedMedia {
  file: File;
  kind: MediaKind;
}

export interface PickOptions {
  /** The most items the member may pick; extra ones are dropped. */
  max: number;
  kinds: MediaKind[];
  /**
   * Told how many picked pictures were refused because they do not decode as a picture (a text file
   * named "fake.png"); the form shows its upload-failure text. The others are picked as usual.
   */
  onRefused?: (count: number) => void;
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

/** Whether the file decodes as a picture on this platform. */
export async function decodesAsPicture(file: File): Promise<boolean> {
  try {
    const picture = await imageCodec.get().decode(new Uint8Array(await file.arrayBuffer()));
    picture?.close();
    return picture !== undefined;
  } catch {
    return false;
  }
}

/**
 * Keeps the picked items a form may take: pictures that decode and videos, up to `max`; tells
 * `onRefused` how many pictures did not decode.
 */
export async function acceptPicked(
  picked: readonly PickedMedia[],
  options: PickOptions,
): Promise<PickedMedia[]> {
  const decodes = await Promise.all(
    picked.map((item) => (item.kind === "image" ? decodesAsPicture(item.file) : Promise.resolve(true))),
  );
  const refused = decodes.filter((ok) => !ok).length;
  if (refused > 0) options.onRefused?.(refused);
  return picked.filter((_, i) => decodes[i]).slice(0, Math.max(0, options.max));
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
        resolve(acceptPicked(picked, options));
      };
      input.addEventListener("change", () => finish(Array.from(input.files ?? [])));
      input.addEventListener("cancel", () => finish([]));
      document.body.appendChild(input);
      input.click();
    });
  }
}

export const photoPicker = facility<PhotoPicker>(() => new FileInputPhotoPicker());
