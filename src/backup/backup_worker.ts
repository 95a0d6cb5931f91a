// The background worker of one backup step: it serves the inline steps over comlink and is
// ended by its caller as soon as the step has answered.
import { expose } from 'comlink';
import { InlineBackupWork } from './backup_work';

expose(new InlineBackupWork());
