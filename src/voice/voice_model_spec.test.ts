/*
 * Checks how the model's spec is put together from build settings: defaults when none are given,
 * overrides when they are well formed, and an error when a size or digest is malformed.
 */
import { describe, expect, it } from 'vitest';
import { voiceModelSpec } from './voice_model_spec';

describe('voiceModelSpec', () => {
  it('is the real model without build settings, so a phone verifies the published file', () => {
    expect(voiceModelSpec({})).toEqual({
      id: 'campplus-zh-cn-16k',
      publicUrl:
        'https://github.com/k2-fsa/sherpa-onnx/releases/download/speaker-recongition-models/3dspeaker_speech_campplus_sv_zh-cn_16k-common.onnx',
      sha256: 'f682b514c05d947ee3fa91cd6ec6c5c7543479a128373fa29b1faedccd21fd11',
      size: 28_281_138,
    });
  });

  it('takes a generated model from the build settings', () => {
    // Two characters 32 times make the 64 lowercase hexadecimal digits that the digest check
    // demands.
    const digest = 'ab'.repeat(32);
    expect(
      voiceModelSpec({
        VITE_VARROW_MODEL_SIZE: '61775',
        VITE_VARROW_MODEL_SHA256: digest,
        VITE_VARROW_MODEL_URL: 'http://127.0.0.1:9/m.onnx',
      }),
    ).toMatchObject({ size: 61_775, sha256: digest, publicUrl: 'http://127.0.0.1:9/m.onnx' });
  });

  // Zero, a fraction and a non-number fail as sizes; the digests fail for uppercase letters and
  // for having 62 digits.
  it.each([
    { VITE_VARROW_MODEL_SIZE: '0' },
    { VITE_VARROW_MODEL_SIZE: '12.5' },
    { VITE_VARROW_MODEL_SIZE: 'big' },
    { VITE_VARROW_MODEL_SHA256: 'AB'.repeat(32) },
    { VITE_VARROW_MODEL_SHA256: 'ab'.repeat(31) },
  ])('refuses a build setting that could never match a file: %o', (env) => {
    expect(() => voiceModelSpec(env)).toThrow();
  });
});
