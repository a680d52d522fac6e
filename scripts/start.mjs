// Runs the demo service and the app together: the Expo dev server serves the web app on
// http://localhost:8081 and phones (Expo Go / a dev build) on the machine's network address.
// Ctrl-C stops both. `--web` also opens the web app in a browser.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);

const children = [];
let stopping = false;

function run(name, command, args, env = {}) {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.error(`${name} stopped (${signal ?? code}); stopping the rest.`);
      stop(code ?? 1);
    }
  });
  children.push(child);
  return child;
}

function stop(code = 0) {
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500).unref();
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

// Both run as plain node processes (not behind npx), so that stopping them stops everything.
run('demo service', process.execPath, ['--import', 'tsx', 'server/src/main.ts']);
const expoArgs = [require.resolve('expo/bin/cli'), 'start'];
if (process.argv.includes('--web')) expoArgs.push('--web');
run('Expo dev server', process.execPath, expoArgs);
