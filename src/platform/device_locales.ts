import { useSyncExternalStore } from 'react';

let cached: readonly string[] = [];

/** The device's preferred locales now, most preferred first. */
export function deviceLocales(): readonly string[] {
  const now = typeof navigator === 'undefined' ? [] : (navigator.languages ?? [navigator.language]);
  // A stable array while nothing changed, as useSyncExternalStore requires.
  if (now.length !== cached.length || now.some((l, i) => l !== cached[i])) cached = [...now];
  return cached;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('languagechange', onChange);
  return () => window.removeEventListener('languagechange', onChange);
}

/** The device's preferred locales, most preferred first; follows changes of the setting. */
export function useDeviceLocales(): readonly string[] {
  return useSyncExternalStore(subscribe, deviceLocales, () => []);
}
