import { existsSync, rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { makeTwoVoiceFixture } from '../../scripts/make-two-voice-fixture.mjs';
import { fakeMicrophoneArgs, launchBrowser } from './chromium';
import { passOnboarding, signIn } from './flows';
import { LoginPage } from './login_page';
import { MODEL_ID, buildWithTestModel, testModel } from './model_build';
import { StandIn } from './stand_in';

/** Two voices taking turns, played by the fake microphone; made when missing. */
export const TWO_VOICES = fileURLToPath(new URL('../fixtures/two_voices.wav', import.meta.url));

/** The signed-in app of a build that expects the generated model, which the stand-in serves. */
export interface ModelApp {
  readonly server: StandIn;
  readonly page: Page;
  /** Closes the browser and the server and removes the build. */
  close(): Promise<void>;
}

/**
 * Builds the app for the generated model (named after `name`), starts the stand-in with that
 * build and the model, and signs `email` in past the onboarding in a phone-sized page whose
 * microphone plays the two voices without asking.
 */
export async function openModelApp(name: string, email: string): Promise<ModelApp> {
  if (!existsSync(TWO_VOICES)) makeTwoVoiceFixture(TWO_VOICES);
  const distDir = await buildWithTestModel(name);
  const server = await StandIn.start({ distDir });
  const browser = await launchBrowser({ args: fakeMicrophoneArgs(TWO_VOICES, { allow: true }) });
  const close = async () => {
    await browser.close();
    await server.close();
    rmSync(distDir, { recursive: true, force: true });
  };
  try {
    await server.putModel(MODEL_ID, testModel);
    const page = await browser.context.newPage();
    await page.setViewportSize({ width: 390, height: 844 });
    await new LoginPage(page).open(server.url);
    await signIn(page, server, email);
    await passOnboarding(page);
    return { server, page, close };
  } catch (e) {
    await close();
    throw e;
  }
}
