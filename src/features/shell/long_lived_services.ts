import { listeningProvider, remindersProvider, uploadQueueProvider } from '../../providers';
import type { ProviderContainer } from '../../platform/provider';

/**
 * Keeps the services that live as long as the app alive in `container`, whichever screen is
 * shown: the upload queue with its worker, continuous listening (it starts at app start when the
 * stored rules allow it) and the reminder list with its refresh timers and notifications.
 * Returns what lets them go again.
 */
export function keepLongLivedServices(container: ProviderContainer): () => void {
  const ignore = () => undefined;
  const subscriptions = [
    container.listen(uploadQueueProvider, ignore),
    container.listen(listeningProvider, ignore),
    container.listen(remindersProvider, ignore),
  ];
  return () => subscriptions.forEach((s) => s.close());
}
