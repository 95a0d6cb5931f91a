import { registerSW } from 'virtual:pwa-register';
import { updateState } from './update_state';

/**
 * Installs the service worker that lets the app start offline. A newer version waits until the
 * user accepts it through the update prompt; accepting activates it and reloads once.
 */
export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  const update = registerSW({
    immediate: true,
    onNeedRefresh() {
      updateState.offer(() => update(true));
    },
    onRegisterError(error: unknown) {
      console.debug('service worker registration failed: ', error);
    },
  });
}
