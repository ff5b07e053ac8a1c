// The in-app review prompt. Only Android has one; a browser has none, so nothing is shown there.
import { Capacitor } from '@capacitor/core';

export interface ReviewPromptPort {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}

/** The browser and tests: no prompt exists; requests are recorded. */
export class NoReviewPrompt implements ReviewPromptPort {
  requests = 0;

  constructor(private readonly available = false) {}

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async requestReview(): Promise<void> {
    this.requests++;
  }
}

class NativeReviewPrompt implements ReviewPromptPort {
  async isAvailable(): Promise<boolean> {
    return true;
  }

  async requestReview(): Promise<void> {
    const { InAppReview } = await import('@capacitor-community/in-app-review');
    await InAppReview.requestReview();
  }
}

let current: ReviewPromptPort | null = null;

export function reviewPrompt(): ReviewPromptPort {
  current ??= Capacitor.isNativePlatform() ? new NativeReviewPrompt() : new NoReviewPrompt();
  return current;
}

export function setReviewPrompt(port: ReviewPromptPort | null): void {
  current = port;
}
