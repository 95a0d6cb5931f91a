#!/usr/bin/env node
// Writes a conversation of two espeak-ng voices (en-us shifted down, en-gb+f3 shifted up, so
// their spectral envelopes lie far apart)
// taking turns, with pauses of true silence between the turns: the input of the speaker
// analysis tests. sox runs without dither (-D), so the output is byte-identical on every run.
// As a 48 kHz WAV for the fake microphone, or as headerless 16 kHz 16-bit PCM with --pcm.
// Usage: node scripts/make-two-voice-fixture.mjs [--pcm] TARGET
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const A = { voice: ['en-us', '-p', '20'], effect: ['pitch', '-300'] };
const B = { voice: ['en-gb+f3', '-p', '80'], effect: ['pitch', '500'] };
const TURNS = [
  [A, 'Remind me to call the dentist on Monday morning before work.'],
  [B, 'The train to Edinburgh leaves at half past seven from platform four.'],
  [A, 'I will bring the documents and the keys to the office tomorrow.'],
  [B, 'Please remember that the meeting moved to the small room upstairs.'],
];
/** Seconds of silence after each turn. */
const PAUSE = '1.2';

function run(tool, args) {
  execFileSync(tool, args, { stdio: ['ignore', 'ignore', 'inherit'] });
}

/** Writes the fixture to `target`: WAV at 48 kHz, or raw 16 kHz PCM when `pcm`. */
export function makeTwoVoiceFixture(target, { pcm = false } = {}) {
  const work = mkdtempSync(join(tmpdir(), 'varrow-two-voices-'));
  try {
    const parts = TURNS.map(([{ voice, effect }, text], i) => {
      const spoken = join(work, `spoken-${i}.wav`);
      const padded = join(work, `padded-${i}.wav`);
      run('espeak-ng', ['-v', ...voice, '-s', '150', '-w', spoken, text]);
      run('sox', [
        '-D',
        spoken,
        '-r',
        '48000',
        '-c',
        '1',
        '-b',
        '16',
        padded,
        ...effect,
        'pad',
        '0',
        PAUSE,
      ]);
      return padded;
    });
    mkdirSync(dirname(target), { recursive: true });
    const format = pcm
      ? ['-r', '16000', '-c', '1', '-b', '16', '-e', 'signed-integer', '-t', 'raw']
      : [];
    run('sox', ['-D', ...parts, ...format, target]);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  return target;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const target = args.find((a) => !a.startsWith('--'));
  if (target === undefined) {
    console.error('usage: make-two-voice-fixture.mjs [--pcm] TARGET');
    process.exit(2);
  }
  console.log(makeTwoVoiceFixture(resolve(target), { pcm: args.includes('--pcm') }));
}
