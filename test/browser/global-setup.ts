// Builds www/ with the shipped settings once for every browser test, and fails
// at once, with how to fix it, when there is no Chromium to drive.
import { buildApp } from '../../build';
import { findChromium } from './harness';

export default async function setup(): Promise<void> {
  findChromium();
  await buildApp();
}
