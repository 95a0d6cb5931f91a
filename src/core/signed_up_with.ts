import { Notifier } from '../platform/provider';

/**
 * How the last sign-in created an account: "email" after one that created it, null when the
 * account already existed (or nobody signed in during this run).
 */
export class SignedUpWith extends Notifier<string | null> {
  build(): string | null {
    return null;
  }

  set(method: string | null): void {
    this.state = method;
  }
}
