// @vitest-environment node
// fonts.css names @fontsource/inter's files with the package's own ranges: an update of the
// package that moves a range or renames a file shows here, not as a wrong glyph on a phone.
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const require = createRequire(import.meta.url);
const packageDir = path.dirname(require.resolve('@fontsource/inter/package.json'));
const packageRanges = JSON.parse(
  readFileSync(path.join(packageDir, 'unicode.json'), 'utf8'),
) as Record<string, string>;

const css = readFileSync(new URL('./fonts.css', import.meta.url), 'utf8');
const faces = [...css.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body = '']) => ({
  file: /url\('@fontsource\/inter\/files\/([^']+)'\)/.exec(body)?.[1] ?? '',
  weight: /font-weight:\s*(\d+)/.exec(body)?.[1] ?? '',
  range: (/unicode-range:([^;]+);/.exec(body)?.[1] ?? '').replace(/\s+/g, ''),
}));

describe('the Inter faces', () => {
  it('are the two languages’ scripts in each weight the screens use', () => {
    expect(faces.map((f) => f.file)).toEqual(
      ['300', '400', '500', '600'].flatMap((w) =>
        ['latin', 'latin-ext', 'cyrillic'].map((s) => `inter-${s}-${w}-normal.woff2`),
      ),
    );
  });

  it.each(faces)('$file exists and carries its subset’s range', ({ file, weight, range }) => {
    const subset = /^inter-(.+)-(\d+)-normal\.woff2$/.exec(file);
    expect(subset?.[2]).toBe(weight);
    expect(range).toBe(packageRanges[subset?.[1] ?? '']);
    expect(existsSync(path.join(packageDir, 'files', file))).toBe(true);
  });
});
