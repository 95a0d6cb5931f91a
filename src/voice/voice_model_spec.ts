/** The speaker-embedding model that on-device analysis runs, and how its file is recognised. */
export interface VoiceModelSpec {
  /** Also the model id of analyses and voiceprint libraries. */
  readonly id: string;
  /** The public release of the model file, tried after the app's own server. */
  readonly publicUrl: string;
  /** Its SHA-256 digest, 64 lowercase hexadecimal digits. */
  readonly sha256: string;
  /** Its exact length in bytes. */
  readonly size: number;
}

export const VOICE_MODEL_ID = 'campplus-zh-cn-16k';

const PUBLIC_URL =
  'https://github.com/k2-fsa/sherpa-onnx/releases/download/speaker-recongition-models/3dspeaker_speech_campplus_sv_zh-cn_16k-common.onnx';
const SIZE = 28_281_138;
const SHA256 = 'f682b514c05d947ee3fa91cd6ec6c5c7543479a128373fa29b1faedccd21fd11';

function sizeSetting(text: string | undefined): number {
  if (text === undefined || text === '') return SIZE;
  const n = Number(text);
  if (!Number.isSafeInteger(n) || n <= 0)
    throw new Error(`model size setting "${text}" is no size`);
  return n;
}

function digestSetting(text: string | undefined): string {
  if (text === undefined || text === '') return SHA256;
  if (!/^[0-9a-f]{64}$/.test(text)) throw new Error(`model digest setting "${text}" is no SHA-256`);
  return text;
}

/**
 * The model of this build: the real model's unless the build was given another size, digest or
 * public address, which is how builds for tests and the stand-in server carry a generated model.
 */
export function voiceModelSpec(env: Readonly<Record<string, string | undefined>>): VoiceModelSpec {
  return Object.freeze({
    id: VOICE_MODEL_ID,
    publicUrl: env['VITE_VARROW_MODEL_URL'] || PUBLIC_URL,
    sha256: digestSetting(env['VITE_VARROW_MODEL_SHA256']),
    size: sizeSetting(env['VITE_VARROW_MODEL_SIZE']),
  });
}
