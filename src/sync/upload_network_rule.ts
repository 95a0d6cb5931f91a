import type { NetworkStatus } from './network_status';
import type { UploadRulesSource } from './upload_rules';

/** How long "Upload on mobile data" sets the Wi-Fi-only rule aside. */
export const MOBILE_DATA_GRANT_MS = 3_600_000;

export interface UploadNetworkRulePorts {
  readonly clock: () => Date;
  readonly rules: UploadRulesSource;
  readonly network: NetworkStatus;
}

/**
 * Whether the worker may upload over the network the device is on: the Wi-Fi-only rule, unless
 * the user granted mobile data for the account, for an hour or until its queue is empty.
 */
export class UploadNetworkRule {
  private _grant: { readonly owner: string; readonly until: number } | undefined;

  constructor(
    private readonly _ports: UploadNetworkRulePorts,
    /** False once the queue has been disposed: the network is not asked any more. */
    private readonly _alive: () => boolean,
  ) {}

  /** Sets the Wi-Fi-only rule aside for `owner` for an hour. */
  grantMobileData(owner: string): void {
    this._grant = { owner, until: this._ports.clock().getTime() + MOBILE_DATA_GRANT_MS };
  }

  /** A run for `owner` begins: a grant for another account ends. */
  runFor(owner: string): void {
    if (this._grant !== undefined && this._grant.owner !== owner) this._grant = undefined;
  }

  /** Nothing is left to upload, or nobody is signed in: the grant ends. */
  endGrant(): void {
    this._grant = undefined;
  }

  /** Whether uploading is allowed now for `owner`: the mobile-data grant, or the Wi-Fi rule. */
  async allows(owner: string): Promise<boolean> {
    const grant = this._grant;
    if (grant !== undefined && grant.owner === owner) {
      if (this._ports.clock().getTime() < grant.until) return true;
    }
    try {
      const rules = await this._ports.rules.load();
      if (!rules.wifiOnlyUpload) return true;
      if (!this._alive()) return false;
      return await this._ports.network.unmetered();
    } catch (e) {
      // Unknown rules or network: wait, rather than spend mobile data against the user's rule.
      console.warn('the Wi-Fi rule could not be checked:', e);
      return false;
    }
  }
}
