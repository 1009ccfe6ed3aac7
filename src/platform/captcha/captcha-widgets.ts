/**
 * The captcha service's page object, as its widget script leaves it on the page (`hcaptcha`):
 * render a widget into an element, reset it. The wallet's own description of it; the script itself
 * comes from the captcha setting.
 */
export interface CaptchaRenderParams {
  readonly sitekey: string;
  /** A token was issued. */
  readonly callback: (token: string) => void;
  /** The issued token expired. */
  readonly 'expired-callback': () => void;
  readonly 'error-callback': (error: unknown) => void;
}

export interface CaptchaWidgets {
  /** Renders a widget into the element (or the element of that id); returns the widget's id. */
  render(container: string | HTMLElement, params: CaptchaRenderParams): string;
  reset(widgetId?: string): void;
}

const GLOBAL_NAME = 'hcaptcha';

/** The page object once the widget script has run, or null. */
export function captchaWidgets(page: Window = window): CaptchaWidgets | null {
  const candidate = (page as unknown as Record<string, unknown>)[GLOBAL_NAME];
  if (typeof candidate !== 'object' || candidate === null) return null;
  const { render, reset } = candidate as Record<string, unknown>;
  return typeof render === 'function' && typeof reset === 'function'
    ? (candidate as CaptchaWidgets)
    : null;
}

/** Puts a page object in place, as a loaded widget script would: for tests. */
export function installCaptchaWidgets(widgets: CaptchaWidgets | null, page: Window = window): void {
  const record = page as unknown as Record<string, unknown>;
  if (widgets === null) delete record[GLOBAL_NAME];
  else record[GLOBAL_NAME] = widgets;
}

let loading:
  | { readonly src: string; readonly script: HTMLScriptElement; readonly done: Promise<void> }
  | undefined;

/**
 * Adds the widget script to the document head (asynchronous, deferred) and resolves once it has
 * run. One script per page: later calls share the first one's load while its element stands;
 * after a failure the next call tries again.
 */
export function addWidgetScript(url: URL, page: Document = document): Promise<void> {
  if (loading?.src === url.href && loading.script.isConnected) return loading.done;
  const script = page.createElement('script');
  script.src = url.href;
  script.async = true;
  script.defer = true;
  const done = new Promise<void>((resolve, reject) => {
    script.addEventListener('load', () => resolve(), { once: true });
    script.addEventListener(
      'error',
      () => {
        script.remove();
        loading = undefined;
        reject(new Error('The captcha script did not load'));
      },
      { once: true },
    );
  });
  loading = { src: url.href, script, done };
  page.head.appendChild(script);
  return done;
}
