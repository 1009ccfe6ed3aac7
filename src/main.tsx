import { renderApp } from './shell';
import { cordovaShellHost, createChromeRuntime } from './platform';
import { IS_EXTENSION_BUILD } from './wallet_core/utils';

// On the phone shell the app starts once the shell is ready; elsewhere at once.
if (cordovaShellHost.present()) {
  cordovaShellHost.onDeviceReady(() =>
    renderApp({ phoneShell: cordovaShellHost.shell(), extension: null }),
  );
} else {
  renderApp({ phoneShell: null, extension: IS_EXTENSION_BUILD ? createChromeRuntime() : null });
}
