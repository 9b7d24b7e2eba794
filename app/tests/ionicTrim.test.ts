// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';

import { ionicTrim } from '../build/ionicTrim.ts';

const appDir = path.resolve(import.meta.dirname, '..');
// Inside the app, so that its entries resolve the app's packages (a fresh install hoists them all
// to the root, so the app may have no node_modules folder of its own).
const work = mkdtempSync(path.join(appDir, '.ionic-trim-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

/** Builds an entry of the given source with the app's Ionic settings; returns its script. */
async function buildEntry(name: string, source: string, isTrimmed = true): Promise<string> {
  const entry = path.join(work, `${name}.js`);
  writeFileSync(entry, source);
  const outDir = path.join(work, `${name}-out`);
  await build({
    configFile: false,
    logLevel: 'silent',
    root: appDir,
    plugins: isTrimmed ? [ionicTrim()] : [],
    build: {
      outDir,
      minify: false,
      rolldownOptions: {
        input: entry,
        treeshake: {
          moduleSideEffects: [
            { test: /node_modules\/@ionic\/(core\/components|react\/dist)\//, sideEffects: false },
          ],
        },
      },
    },
  });
  return readdirSync(path.join(outDir, 'assets'))
    .map((f) => readFileSync(path.join(outDir, 'assets', f), 'utf8'))
    .join('\n');
}

describe('the Ionic trim of the build', () => {
  // Each element's module registers its tags from a list: ["ion-nav"].forEach(...)
  const defines = (code: string, tag: string) => new RegExp(`\\[\\s*["'\`]${tag}["'\`]`).test(code);
  const plain = "import { IonContent } from '@ionic/react'; console.log(IonContent);";

  it('keeps the back button, the icon and the nav out of a build that uses none', async () => {
    const untrimmed = await buildEntry('untrimmed', plain, false);
    const trimmed = await buildEntry('trimmed', plain);
    for (const tag of ['ion-icon', 'ion-nav']) expect(defines(untrimmed, tag)).toBe(true);
    for (const tag of ['ion-back-button', 'ion-icon', 'ion-nav'])
      expect(defines(trimmed, tag)).toBe(false);
    expect(defines(trimmed, 'ion-content')).toBe(true);
  }, 60_000);

  it("drops the header's condensed-title :has() rule", async () => {
    const source = "import { IonHeader } from '@ionic/react'; console.log(IonHeader);";
    const rule = 'header-collapse-main):has(';
    expect(await buildEntry('header-untrimmed', source, false)).toContain(rule);
    const trimmed = await buildEntry('header-trimmed', source);
    expect(trimmed).not.toContain(rule);
    expect(trimmed).toContain('.header-ios ion-toolbar:last-of-type');
  }, 60_000);

  it.each(['IonBackButton', 'IonIcon', 'IonNav'])(
    'fails a build that uses %s',
    async (name) => {
      await expect(
        buildEntry(name, `import { ${name} } from '@ionic/react'; console.log(${name});`),
      ).rejects.toThrow(`${name} is used, but its element is left out of the build`);
    },
    60_000,
  );
});
