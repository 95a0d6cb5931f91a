import { Notifier } from '../platform/provider';

/**
 * Why the upload worker is not uploading although entries wait: `wifi` while the Wi-Fi-only
 * rule forbids uploading on the current network (the records tab then offers to upload on
 * mobile data), `none` otherwise.
 */
export type UploadWait = 'none' | 'wifi';

export class UploadWaitNotifier extends Notifier<UploadWait> {
  build(): UploadWait {
    return 'none';
  }

  set(wait: UploadWait): void {
    this.state = wait;
  }
}
