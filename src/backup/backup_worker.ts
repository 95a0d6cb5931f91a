// The background worker of one backup step: it serves the inline steps over comlink and is
// ended by its caller as soon as the step has answered. A sealed file goes back by transfer,
// so a large backup is not copied once more on its way to the page.
import { expose, transfer } from 'comlink';
import { InlineBackupWork, type BackupWork } from './backup_work';

const inline = new InlineBackupWork();

const served: BackupWork = {
  derive: (password, kdf) => inline.derive(password, kdf),
  async seal(text, key, nonce, prefix) {
    const sealed = await inline.seal(text, key, nonce, prefix);
    return transfer(sealed, [sealed.buffer]);
  },
  open: (parts, key) => inline.open(parts, key),
};

expose(served);
