import type { InAppBrowserWindow, PhoneShell, QrScanner } from './phone-shell';

/** A scripted phone shell for tests. */
export class FakePhoneShell implements PhoneShell {
  splashHidden = 0;
  readonly confirms: { message: string; title: string; buttonLabels: readonly string[] }[] = [];
  /** The button index the next confirm dialogs answer with. */
  confirmAnswer = 1;
  readonly openedPages: { url: string; target: string; options: string }[] = [];
  qrScanner: QrScanner | null = null;

  constructor(
    readonly platformId = 'android',
    private readonly id: string | undefined = 'fake-device-id',
  ) {}

  hideSplash(): void {
    this.splashHidden += 1;
  }

  async confirm(message: string, title: string, buttonLabels: readonly string[]): Promise<number> {
    this.confirms.push({ message, title, buttonLabels });
    return this.confirmAnswer;
  }

  openInAppBrowser(url: string, target: string, options: string): InAppBrowserWindow {
    this.openedPages.push({ url, target, options });
    return {
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      executeScript: async () => undefined,
      close: () => undefined,
    };
  }

  deviceId(): string | undefined {
    return this.id;
  }
}
