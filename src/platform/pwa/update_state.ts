/**
 * Whether a new version of the app is installed and waiting. The service-worker registration
 * reports it; the prompt offers it; nothing switches versions without the user's tap.
 */
type Listener = () => void;

let apply: (() => Promise<void>) | null = null;
const listeners = new Set<Listener>();

export const updateState = {
  available(): boolean {
    return apply !== null;
  },
  offer(activate: () => Promise<void>): void {
    apply = activate;
    listeners.forEach((l) => l());
  },
  async accept(): Promise<void> {
    const activate = apply;
    apply = null;
    listeners.forEach((l) => l());
    await activate?.();
  },
  dismiss(): void {
    apply = null;
    listeners.forEach((l) => l());
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
