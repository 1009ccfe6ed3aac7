/*
 * Stands in for the phone shell by recording what the app asks of it and answering from fields the
 * test sets. Confirm dialogs resolve at once with the preset button index. Each opened page gets
 * its own fake browser window, through which the test then plays the page.
 */
import { FakeInAppBrowser } from './fake-in-app-browser';
import type { PhoneShell, QrScanner } from './phone-shell';

/** A scripted phone shell for tests. */
export class FakePhoneShell implements PhoneShell {
  splashHidden = 0;
  readonly confirms: { message: string; title: string; buttonLabels: readonly string[] }[] = [];
  /** The button index the next confirm dialogs answer with. */
  confirmAnswer = 1;
  readonly openedPages: { url: string; target: string; options: string }[] = [];
  /** Every in-app browser window opened, the newest last. */
  readonly browsers: FakeInAppBrowser[] = [];
  /**
   * Null plays a shell without the scanner plugin; a test assigns its own scanner to offer one.
   */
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

  openInAppBrowser(url: string, target: string, options: string): FakeInAppBrowser {
    this.openedPages.push({ url, target, options });
    const browser = new FakeInAppBrowser(url);
    // The instance kept here is the one the app receives, so events the test fires on it reach the
    // app's listeners.
    this.browsers.push(browser);
    return browser;
  }

  deviceId(): string | undefined {
    return this.id;
  }
}
