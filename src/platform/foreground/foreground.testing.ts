import type { PersistentNotice, ScreenAwake } from './foreground';

/** A wake lock that grants or refuses as the test says, and counts what it was asked. */
export class FakeScreenAwake implements ScreenAwake {
  granted = true;
  held = false;
  holds = 0;

  hold(): Promise<boolean> {
    this.holds++;
    this.held = this.granted;
    return Promise.resolve(this.granted);
  }

  release(): Promise<void> {
    this.held = false;
    return Promise.resolve();
  }
}

/** A notification area of one tag: what is shown now, and every text it showed. */
export class FakeNotice implements PersistentNotice {
  permitted = true;
  permissionRequests = 0;
  shown: { title: string; body: string } | undefined;
  readonly history: string[] = [];

  requestPermission(): Promise<void> {
    this.permissionRequests++;
    return Promise.resolve();
  }

  show(title: string, body: string): Promise<boolean> {
    if (!this.permitted) return Promise.resolve(false);
    this.shown = { title, body };
    this.history.push(body);
    return Promise.resolve(true);
  }

  close(): Promise<void> {
    this.shown = undefined;
    return Promise.resolve();
  }
}
