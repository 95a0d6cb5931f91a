#!/usr/bin/env node
// Writes e2e/fixtures/speech.wav, the fake microphone's input in the browser tests: two voices
// (espeak-ng's en-us and en-gb), each between stretches of true silence, as 48 kHz mono 16-bit.
// sox runs without dither (-D), so the silences stay digital zero and the file is byte-identical
// on every run. Usage: node scripts/make-speech-fixture.mjs [--if-missing]
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const SPEECH_FIXTURE = fileURLToPath(new URL('../e2e/fixtures/speech.wav', import.meta.url));

const LINES = [
  ['en-us', 'Remind me to call the dentist on Monday morning.'],
  ['en-gb', 'The train to Edinburgh leaves at half past seven.'],
];
// Seconds of silence before and after each voice; the file ends in three seconds of silence.
const SILENCE = ['1.5', '1.5'];

function run(tool, args) {
  execFileSync(tool, args, { stdio: ['ignore', 'ignore', 'inherit'] });
}

export function makeSpeechFixture(target = SPEECH_FIXTURE) {
  const work = mkdtempSync(join(tmpdir(), 'varrow-speech-'));
  try {
    const parts = LINES.map(([voice, text], i) => {
      const spoken = join(work, `spoken-${i}.wav`);
      const padded = join(work, `padded-${i}.wav`);
      run('espeak-ng', ['-v', voice, '-s', '150', '-w', spoken, text]);
      run('sox', ['-D', spoken, '-r', '48000', '-c', '1', '-b', '16', padded, 'pad', ...SILENCE]);
      return padded;
    });
    mkdirSync(dirname(target), { recursive: true });
    run('sox', ['-D', ...parts, target]);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  return target;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  if (process.argv.includes('--if-missing') && existsSync(SPEECH_FIXTURE)) process.exit(0);
  console.log(makeSpeechFixture());
}
