import { action, makeObservable } from 'mobx';

type StartupPhase = 'starting' | 'running' | 'failed';

/** What the root shows while start-up runs: nothing yet, the app, or why it could not start. */
class StartupState {
  phase: StartupPhase = 'starting';
  error: string | null = null;

  constructor() {
    makeObservable(this, { phase: true, error: true, run: action, fail: action });
  }

  run(): void {
    this.phase = 'running';
  }

  fail(error: unknown): void {
    this.error = error instanceof Error ? error.message : String(error);
    this.phase = 'failed';
  }
}

export const startup = new StartupState();
