import type { Page } from '@playwright/test';

/**
 * Speech is recorded instead of sounded: every text the app speaks lands in `window.spokenTexts`,
 * and each utterance ends at once so the next one can start.
 */
export async function recordSpeech(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const spoken: string[] = [];
    (window as unknown as { spokenTexts: string[] }).spokenTexts = spoken;
    const synth = {
      speaking: false,
      pending: false,
      paused: false,
      speak: (utterance: { text: string; onend?: () => void }) => {
        spoken.push(utterance.text);
        setTimeout(() => utterance.onend?.(), 0);
      },
      cancel: () => undefined,
      pause: () => undefined,
      resume: () => undefined,
      getVoices: () => [],
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
    };
    Object.defineProperty(window, 'speechSynthesis', { configurable: true, get: () => synth });
    if (typeof window.SpeechSynthesisUtterance === 'undefined') {
      (window as unknown as { SpeechSynthesisUtterance: unknown }).SpeechSynthesisUtterance = class {
        constructor(readonly text: string) {}
      };
    }
  });
}

/** The texts spoken so far, oldest first. */
export function spokenTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { spokenTexts: string[] }).spokenTexts);
}
