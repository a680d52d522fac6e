import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { LaunchOptions } from '@playwright/test';
import config from '../playwright.config';
import { test as base } from './fixtures';

// Chromium's fake camera showing the generated barcode videos, for tests that scan.

interface Fixture {
  file: string;
  code: string | null;
}

export interface CameraFixtures {
  videos: Record<'ean13' | 'upca' | 'ean8' | 'qr' | 'blank' | 'late' | 'basket', Fixture>;
  photos: Record<'barcode' | 'plain' | 'qrLink' | 'twoCodes' | 'addOn' | 'dataBar', Fixture>;
}

// Made at test time (a few MB of video that need not live in the repository); every worker makes
// them again when Playwright has cleared its output folder in between.
const FIXTURE_DIR = resolve('test-results/fixtures');

export function loadCameraFixtures(): CameraFixtures {
  const manifestFile = join(FIXTURE_DIR, 'manifest.json');
  const complete = (): boolean => {
    if (!existsSync(manifestFile)) return false;
    const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as CameraFixtures;
    return (
      [...Object.values(manifest.videos ?? {}), ...Object.values(manifest.photos ?? {})].every((f) => existsSync(f.file)) &&
      manifest.videos.basket !== undefined
    );
  };
  if (!complete()) execFileSync(process.execPath, ['e2e/fixtures/make.mjs', FIXTURE_DIR], { stdio: 'ignore' });
  return JSON.parse(readFileSync(manifestFile, 'utf8')) as CameraFixtures;
}

const baseLaunch: LaunchOptions = config.use?.launchOptions ?? {};

/** Each test gets a browser of its own whose fake camera shows `camera` (a y4m video). */
export const cameraTest = base.extend<{ camera: string }>({
  camera: ['', { option: true }],
  context: async ({ camera, playwright, baseURL, viewport }, use) => {
    const browser = await playwright.chromium.launch({
      ...baseLaunch,
      args: [
        ...(baseLaunch.args ?? []),
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        `--use-file-for-fake-video-capture=${camera}`,
      ],
    });
    const context = await browser.newContext({ baseURL, viewport });
    await use(context);
    await context.close();
    await browser.close();
  },
});
