import { NodeAppFiles } from './node_fs.testing';

/** Real files whose deletions can be made to fail, to play a storage that refuses. */
export class FaultyFiles extends NodeAppFiles {
  failDelete: (path: string) => boolean = () => false;

  /** The same files, without the faults. */
  readonly inner: NodeAppFiles;

  constructor(root: string) {
    super(root);
    this.inner = new NodeAppFiles(root);
  }

  override async delete(path: string, opts?: { recursive?: boolean }): Promise<void> {
    if (this.failDelete(path)) throw new Error(`deleting ${path} refused`);
    return super.delete(path, opts);
  }
}
