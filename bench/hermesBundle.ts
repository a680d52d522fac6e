// Bundles a benchmark's entry for the Hermes VM of hermes-engine-cli, the way the phones run it.
import { createRequire } from 'node:module';
import { transformSync } from '@babel/core';
import { build, type BuildOptions } from 'esbuild';

export const HERMES = createRequire(import.meta.url).resolve('hermes-engine-cli/linux64-bin/hermes');

/** One script from `entry`: esbuild's bundle of it, then what this Hermes cannot run turned into what it can. */
export async function bundleForHermes(
  entry: string,
  options: Omit<BuildOptions, 'entryPoints'> = {},
  /** Line by line, with esbuild's comments naming each module's file (for a profile's lines). */
  readable = false,
): Promise<string> {
  const built = await build({
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'neutral',
    mainFields: ['module', 'main'],
    target: 'es2017',
    logLevel: 'error',
    ...options,
    define: { 'process.env.NODE_ENV': '"production"', ...options.define },
    entryPoints: [entry],
  });
  // This Hermes has no class syntax and no async functions: the app's own build turns them into functions and generators too.
  const code = transformSync(built.outputFiles?.[0]?.text ?? '', {
    babelrc: false,
    configFile: false,
    compact: !readable,
    plugins: ['@babel/plugin-transform-classes', '@babel/plugin-transform-async-to-generator'],
  })?.code;
  if (!code) throw new Error(`${entry} bundled to nothing`);
  return code;
}
