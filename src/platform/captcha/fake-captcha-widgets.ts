/*
 * Keeps a list of rendered widgets and lets a test play the captcha service through the callbacks
 * each one was given. A widget's id is its index in that list, which `reset` looks up again.
 * Tokens, expiries and errors go to the newest widget, so a render must come first.
 */
import type { CaptchaRenderParams, CaptchaWidgets } from './captcha-widgets';

interface FakeWidget {
  readonly container: string | HTMLElement;
  readonly params: CaptchaRenderParams;
  resets: number;
}

/** A scripted captcha page object for tests: the test issues, expires and fails tokens. */
export class FakeCaptchaWidgets implements CaptchaWidgets {
  readonly widgets: FakeWidget[] = [];
  /** Set to make the next render throw. */
  renderFailure: Error | null = null;

  render(container: string | HTMLElement, params: CaptchaRenderParams): string {
    if (this.renderFailure) throw this.renderFailure;
    this.widgets.push({ container, params, resets: 0 });
    return String(this.widgets.length - 1);
  }

  reset(widgetId?: string): void {
    // Without an id the first widget is reset; an id that matches no widget does nothing.
    const widget = this.widgets[Number(widgetId ?? 0)];
    if (widget) widget.resets += 1;
  }

  private latest(): FakeWidget {
    const widget = this.widgets.at(-1);
    if (!widget) throw new Error('No captcha widget was rendered');
    return widget;
  }

  issue(token: string): void {
    this.latest().params.callback(token);
  }

  expire(): void {
    this.latest().params['expired-callback']();
  }

  fail(error: unknown = 'network-error'): void {
    this.latest().params['error-callback'](error);
  }
}
