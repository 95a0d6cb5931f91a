import type { AppendReply, AppendRequest } from './opfs_appender';
import { appendSync } from './opfs_sync.worker';

// The appends of one page, one at a time as they arrive: the page sends each under the file's
// exclusive lock and waits for its reply.
self.addEventListener('message', (event: MessageEvent<AppendRequest>) => {
  const { id, path, bytes } = event.data;
  if (typeof FileSystemFileHandle.prototype.createSyncAccessHandle !== 'function') {
    postReply({ id, error: { name: 'NotSupportedError', message: 'no sync access handles' } });
    return;
  }
  appendSync(path, bytes).then(
    () => postReply({ id }),
    (e: unknown) => {
      const name = e instanceof DOMException ? e.name : 'Error';
      postReply({ id, error: { name, message: e instanceof Error ? e.message : String(e) } });
    },
  );
});

function postReply(reply: AppendReply): void {
  self.postMessage(reply);
}
