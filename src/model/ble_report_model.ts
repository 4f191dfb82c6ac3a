/** The result of one detection: three item/result pairs, the line values and the strip's batch. */
export class BleReportModel {
  /**
   * These defaults stand until the constructor overwrites them, so a model built from a partial
   * set still has 0 or an empty text in the fields left out.
   */
  oneLength = 0;
  oneText = "";
  oneResultLength = 0;
  oneResultText = "";
  twoLength = 0;
  twoText = "";
  twoResultLength = 0;
  twoResultText = "";
  threeLength = 0;
  threeText = "";
  threeResultLength = 0;
  threeResultText = "";
  b = 0;
  /** Test-line value. */
  t = 0;
  /** Control-line value. */
  c = 0;
  x1 = 0;
  x2 = 0;
  x3 = 0;
  x4 = 0;
  batchLength = 0;
  batchText = "";

  /**
   * The field initialisers have run by now, so the given keys replace the defaults: `{ t: 5 }`
   * gives `t` 5 and leaves `c` at 0. Without `init` nothing changes; a key passed as undefined
   * does overwrite its default.
   */
  constructor(init?: Partial<BleReportModel>) {
    Object.assign(this, init);
  }

  toString(): string {
    return (
      `BleReportModel{oneLength: ${this.oneLength}, oneText: ${this.oneText}, ` +
      `oneResultLength: ${this.oneResultLength}, oneResultText: ${this.oneResultText}, ` +
      `twoLength: ${this.twoLength}, twoText: ${this.twoText}, ` +
      `twoResultLength: ${this.twoResultLength}, twoResultText: ${this.twoResultText}, ` +
      `threeLength: ${this.threeLength}, threeText: ${this.threeText}, ` +
      `threeResultLength: ${this.threeResultLength}, threeResultText: ${this.threeResultText}, ` +
      `b: ${this.b}, t: ${this.t}, c: ${this.c}, x1: ${this.x1}, x2: ${this.x2}, x3: ${this.x3}, ` +
      `x4: ${this.x4}, batchLength: ${this.batchLength}, batchText: ${this.batchText}}`
    );
  }
}
