/** The one HTTP client of the app. */
class HttpImpl {
  private base = "/api/";

  get baseUrl(): string {
    return this.base;
  }

  async initConfig(baseUrl: string): Promise<void> {
    this.base = baseUrl;
  }
}

export const Http = new HttpImpl();
