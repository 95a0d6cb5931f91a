import { lazyScreen } from '../shell/lazy_screen';

/** The recording detail screen, as a chunk of its own fetched when it is first opened. */
export const SessionScreen = lazyScreen(() =>
  import('./session_screen').then((m) => m.SessionScreen),
);
