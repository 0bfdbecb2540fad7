// Builds the app with the shipped settings once for every browser test, into
// the tests' own folder (never the www/ that `npm start` may be serving), and
// fails at once, with how to fix it, when there is no Chromium to drive.
import { buildApp } from '../../build';
import { findChromium, WWW } from './harness';

/** The browser tests' build of the app. */
export async function buildForTests(outdir = WWW): Promise<void> {
  await buildApp({}, { outdir });
}

export default async function setup(): Promise<void> {
  findChromium();
  await buildForTests();
}
