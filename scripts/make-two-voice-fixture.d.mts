/** Writes the two-voice fixture to `target`: WAV at 48 kHz, or raw 16 kHz PCM when `pcm`. */
export function makeTwoVoiceFixture(target: string, options?: { pcm?: boolean }): string;
