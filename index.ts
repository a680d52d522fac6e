import { startTransition } from 'react';
import { inTurns } from '@/core/utils/inTurns';
import { START_MODULES } from '@/startModules';

type Expo = typeof import('expo');
type Root = typeof import('@/MyApp');
type Main = typeof import('@/main');

// The page draws the splash's first frame by itself; the bundle behind it is evaluated a part a
// task, so that no task holds the main thread for all of it. The root is registered once it is
// there and shows the app when start-up has finished.
/* eslint-disable @typescript-eslint/no-require-imports */
function start(): void {
  const { registerRootComponent } = require('expo') as Expo;
  const { Boot } = require('@/MyApp') as Root;
  // The root's first render is a transition too, built in short slices.
  startTransition(() => registerRootComponent(Boot));
  void (require('@/main') as Main).main();
}
/* eslint-enable @typescript-eslint/no-require-imports */

// Phones register the root while the bundle runs: the native side asks for it right after.
if (START_MODULES.length === 0) start();
else void inTurns(START_MODULES, start);
