// The account screens' figures: (a) each screen's own JavaScript, gzip — its chunk and the chunks
// it alone brings with it beyond the first screen's — and whether any of it is on the first
// screen; (b) the avatar upload of a 4000 × 3000 photo after scaling, through the real
// registration form in Chromium (the request is answered here, so no account is made).
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { imageSize, makePhoto, multipartPart } from './photo.mjs';

/**
 * Each name has to be the built chunk's file name up to its hyphen, since accountScreenSizes finds
 * the chunk by that prefix. A name that matches nothing becomes a "missing" row and does not stop
 * the run. The printed rows keep this order.
 */
export const accountScreens = [
  'ProfileScreen',
  'LoginScreen',
  'RegisterScreen',
  'VerifyScreen',
  'PersonalInfoScreen',
  'UpdatePasswordScreen',
  'BalanceScreen',
  'ContactScreen',
  'FavoritesScreen',
];

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/**
 * Each file is compressed on its own, so a total over several chunks is a sum of separate gzip
 * sizes, not the size of one joined archive.
 */
function gzipSize(file) {
  return zlib.gzipSync(readFileSync(file), { level: 9 }).length;
}

/** The chunks a chunk imports statically (what loads with it), not its lazy `import()`s. */
function staticImports(file) {
  const code = readFileSync(file, 'utf8');
  const names = new Set();
  // Only double-quoted sibling paths match: `from"./b-1.js"` gives `b-1.js`, while the parenthesis
  // in `import("./b-1.js")` keeps a lazy import out.
  for (const m of code.matchAll(/(?:from|import)\s*"\.\/([^"]+\.js)"/g)) names.add(m[1]);
  return [...names];
}

/**
 * The result includes the roots themselves. A name is marked as seen before its imports are
 * walked, so chunks that import each other do not recurse forever.
 */
function closure(assets, roots) {
  const seen = new Set();
  const walk = (name) => {
    if (seen.has(name)) return;
    seen.add(name);
    for (const next of staticImports(path.join(assets, name))) walk(next);
  };
  roots.forEach(walk);
  return seen;
}

/** Sizes from the built app in `dist`. */
export function accountScreenSizes(dist) {
  const assets = path.join(dist, 'assets');
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const firstRoots = [...html.matchAll(/(?:src|href)="\/assets\/([^"]+\.js)"/g)].map((m) => m[1]);
  const firstScreen = closure(assets, firstRoots);
  const files = readdirSync(assets).filter((f) => f.endsWith('.js'));
  const rows = [];
  for (const screen of accountScreens) {
    // The hyphen ends the name, so `ProfileScreen-` cannot pick up a chunk called
    // `ProfileScreenHeader-x.js`.
    const chunk = files.find((f) => f.startsWith(`${screen}-`));
    if (!chunk) {
      rows.push({ screen, missing: true });
      continue;
    }
    // The screen's own chunk counts here too unless the first screen already loads it. With a 4 KB
    // chunk, a 3 KB helper and a library from the first screen, `own` is 4 KB and `withShared` 7
    // KB. A helper used by two screens is counted in both rows, so the rows must not be added up.
    const brought = [...closure(assets, [chunk])].filter((f) => !firstScreen.has(f));
    rows.push({
      screen,
      own: gzipSize(path.join(assets, chunk)),
      withShared: brought.reduce((sum, f) => sum + gzipSize(path.join(assets, f)), 0),
      isOnFirstScreen: firstScreen.has(chunk),
    });
  }
  return rows;
}

export function printAccountScreenSizes(dist) {
  const rows = accountScreenSizes(dist);
  for (const row of rows) {
    if (row.missing) {
      console.log(`  ${row.screen.padEnd(22)} no chunk of its own`);
      continue;
    }
    console.log(
      `  ${row.screen.padEnd(22)} ${kb(row.own).padStart(8)} own, ` +
        `${kb(row.withShared).padStart(8)} with the chunks it brings beyond the first screen` +
        (row.isOnFirstScreen ? '  (ON THE FIRST SCREEN)' : ''),
    );
  }
  const onFirst = rows.filter((row) => row.isOnFirstScreen).map((row) => row.screen);
  console.log(`  on the first screen: ${onFirst.length ? onFirst.join(', ') : 'none of them'}`);
}

const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'ru-RU',
};

/** Picks a 4000 × 3000 photo as the avatar and sends the registration; prints what went out. */
export async function printAvatarUpload(browser, appUrl) {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  try {
    await page.goto(`${appUrl}/profile/register`);
    const screen = page.getByTestId('registerScreen').filter({ visible: true });
    await screen.waitFor();
    const photo = await makePhoto(page, 4000, 3000);
    let body = null;
    await page.route('**/auth/register?', async (route) => {
      body = route.request().postDataBuffer();
      await route.fulfill({
        status: 400,
        contentType: 'application/json',
        body: '{"message":"bench"}',
      });
    });
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    // The time covers the tap, the chooser and handing over the file as well as the scaling, up to
    // the picture being visible.
    const started = Date.now();
    await screen.getByTestId('avatar').click();
    await (await chooser).setFiles({ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: photo });
    await screen.locator('.avatar-picture').waitFor();
    const scaledMs = Date.now() - started;
    await screen.getByTestId('nameField').fill('Bench');
    await screen.getByTestId('surnameField').fill('Bench');
    await screen.getByTestId('phoneField').fill('64000000');
    await screen.getByTestId('passwordField').fill('bench-1');
    // Also set up before its click, so a quick answer is not missed. The route handler stores the
    // body before it answers, so `body` is filled once this resolves.
    const answered = page.waitForResponse((r) => r.url().includes('/auth/register'));
    await screen.getByRole('button', { name: 'Регистрация' }).click();
    await answered;
    // A null body and a body without an avatar part both end in the error below.
    const avatar = body && multipartPart(body, 'avatar');
    if (!avatar) throw new Error('the registration sent no avatar');
    const size = imageSize(avatar.bytes);
    console.log(
      `  photo picked: 4000 × 3000 JPEG, ${kb(photo.length)}; ` +
        `sent: ${size.width} × ${size.height}, avatar part ${kb(avatar.bytes.length)}, ` +
        `whole request ${kb(body.length)} ` +
        `(${((100 * avatar.bytes.length) / photo.length).toFixed(1)} % of the photo); ` +
        `picked to shown ${scaledMs} ms`,
    );
  } finally {
    await context.close();
  }
}
