import { createElement } from 'react';
import type { AppNavigator } from '../../platform/navigator/navigator';
import { SessionScreen } from './session_screen_lazy';

/**
 * Opens the detail screen of one recording above whatever is shown, and resolves once the user
 * has left it again (back, or the screen closing itself after a delete). `title` is what its bar
 * shows until the recording has loaded.
 */
export async function openSession(
  navigator: AppNavigator,
  recordingId: string,
  title?: string,
): Promise<void> {
  await navigator.push(
    () => createElement(SessionScreen, { recordingId, ...(title !== undefined && { title }) }),
    { name: 'session' },
  );
}
