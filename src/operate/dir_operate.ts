import { fileSystem } from "../platform/file_system";

/** The temporary folders of the app: "quiz" for strip photos, "common" for compressed uploads. */
class DirOperateImpl {
  temporaryDirectory = "";
  quizPath = "";
  commonPath = "";

  async init(): Promise<void> {
    const fs = await fileSystem.load();
    this.temporaryDirectory = (await fs.temporaryDirectory()).replace(/\/+$/, "");
    this.quizPath = `${this.temporaryDirectory}/quiz`;
    this.commonPath = `${this.temporaryDirectory}/common`;
    for (const path of [this.quizPath, this.commonPath]) {
      if (!(await fs.exists(path))) await fs.createDirectory(path);
    }
  }
}

export const DirOperate = new DirOperateImpl();
