// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, sep } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildRelease } from '../build';

// Runs the real build once into a temporary directory; both tests then only read what it wrote.
describe('the release build', () => {
  let outdir: string;
  let files: string[];

  // The 120,000 ms at the end replace Vitest's much shorter default limit for hooks.
  beforeAll(async () => {
    outdir = mkdtempSync(join(tmpdir(), 'vantiro-release-'));
    await buildRelease({}, outdir);
    // Paths come back relative to outdir and with the platform's separator, which is why the
    // expectations are built with join and sep.
    files = readdirSync(outdir, { recursive: true, encoding: 'utf8' });
  }, 120_000);

  afterAll(() => {
    rmSync(outdir, { recursive: true, force: true });
  });

  it('holds the screens and their bundles, and no source map nor a pointer to one', () => {
    expect(files).toEqual(expect.arrayContaining(['index.html', 'todaynews.html', join('news', 'news.js'), join('css', 'style-kit.css')]));
    expect(files.filter((file) => file.endsWith('.map'))).toEqual([]);
    // Looks for the pointer as well as the map, since a bundle naming a missing map makes
    // developer tools ask for a file that is not there.
    const pointing = files.filter((file) => /\.(js|css)$/.test(file) && readFileSync(join(outdir, file), 'utf8').includes('sourceMappingURL'));
    expect(pointing).toEqual([]);
  });

  it('keeps the libraries\' licences in LICENSES, not in the bundles', () => {
    // The host's copies of the libraries stay as their packages publish them.
    const bundles = files.filter((file) => /\.(js|css)$/.test(file) && !file.startsWith(`vendor${sep}`));
    const licences = readFileSync(join(outdir, 'LICENSES'), 'utf8');
    for (const library of ['angular', 'jquery', 'datatables.net', 'bootstrap', 'bootstrap-icons']) {
      // The blank and digit after the name keep the heading of bootstrap-icons from passing for
      // that of bootstrap; the m flag lets ^ match at each line start.
      expect(licences).toMatch(new RegExp(`^== ${library} \\d`, 'm'));
    }
    // These are the two marks by which bundlers commonly recognise a licence comment to keep.
    const commented = bundles.filter((file) => /\/\*!|@license/.test(readFileSync(join(outdir, file), 'utf8')));
    expect(commented).toEqual([]);
  });
});
