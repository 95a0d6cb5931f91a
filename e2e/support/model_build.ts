import { createHash } from 'node:crypto';
import { envelopeModel } from '../../src/voice/speaker_models.testing';
import { buildVariant } from './variant_build';

/** The model id the build downloads; the stand-in serves the generated model under it. */
export const MODEL_ID = 'campplus-zh-cn-16k';

/** The generated speaker model, of the real one's interface. */
export const testModel = envelopeModel();

/**
 * A production build (named after `name`) that expects the generated model's size and digest,
 * so nothing public is tried; the caller removes its folder.
 */
export function buildWithTestModel(name: string): Promise<string> {
  return buildVariant(name, {
    VITE_VARROW_MODEL_SIZE: String(testModel.length),
    VITE_VARROW_MODEL_SHA256: createHash('sha256').update(testModel).digest('hex'),
    // A closed loopback port: a failed download from the stand-in never reaches the network.
    VITE_VARROW_MODEL_URL: 'http://127.0.0.1:9/model.onnx',
  });
}
