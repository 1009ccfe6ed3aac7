export {
  addWidgetScript,
  captchaWidgets,
  installCaptchaWidgets,
  type CaptchaRenderParams,
  type CaptchaWidgets,
} from './captcha-widgets';
export { FakeCaptchaWidgets } from './fake-captcha-widgets';
