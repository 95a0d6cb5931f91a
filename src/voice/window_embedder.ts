/**
 * Computes speaker embeddings of analysis windows with one model. One embedder serves one
 * analysis on its worker, one window at a time, and is closed at the end of it, also after a
 * failure.
 */
export interface WindowEmbedder {
  /** The id of the model the embeddings come from; voiceprints of other models do not compare. */
  readonly modelId: string;
  /**
   * The embedding of 16 kHz float samples (not normalised), or null when the window is too
   * short or the model gives nothing for it. A model failure is passed on.
   */
  embed(samples: Float32Array): Promise<Float32Array | null>;
  /** Releases the model; the embedder is not used afterwards. */
  close(): Promise<void>;
}
