import fs from 'node:fs';
import path from 'node:path';
import { TextDecoder } from 'node:util';
import { GLYPHS, type IconSet } from './glyphs';

// The font tools decode UTF-16, which the app's own TextDecoder (installed for every test)
// does not: they get Node's.
globalThis.TextDecoder = TextDecoder as typeof globalThis.TextDecoder;
const { CODEPOINTS_FILE, ICON_FONTS, makeIconFonts } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../../../scripts/iconFonts') as typeof import('../../../scripts/iconFonts');

/** The code points a TrueType font maps to a glyph, read from its cmap's formats 4 and 12. */
function mappedCodepoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let t = 0; t < tables; t++) {
    const record = 12 + 16 * t;
    if (font.toString('latin1', record, record + 4) === 'cmap')
      cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('The font has no cmap');
  const points = new Set<number>();
  for (let e = 0; e < font.readUInt16BE(cmap + 2); e++) {
    const sub = cmap + font.readUInt32BE(cmap + 4 + 8 * e + 4);
    const format = font.readUInt16BE(sub);
    if (format === 4) {
      const segments = font.readUInt16BE(sub + 6) / 2;
      const ends = sub + 14;
      const starts = ends + 2 * segments + 2;
      for (let s = 0; s < segments; s++) {
        const end = font.readUInt16BE(ends + 2 * s);
        if (end === 0xffff) continue;
        for (let p = font.readUInt16BE(starts + 2 * s); p <= end; p++) points.add(p);
      }
    } else if (format === 12) {
      for (let g = 0; g < font.readUInt32BE(sub + 12); g++) {
        const group = sub + 16 + 12 * g;
        for (let p = font.readUInt32BE(group); p <= font.readUInt32BE(group + 4); p++)
          points.add(p);
      }
    }
  }
  return points;
}

describe('the icon fonts', () => {
  const committed = (name: string) => fs.readFileSync(path.join(ICON_FONTS, name));
  const codepoints = JSON.parse(committed(CODEPOINTS_FILE).toString()) as Record<
    IconSet,
    Record<string, number>
  >;

  it('are the ones made from the glyph list (run `npm run icons` after changing it)', async () => {
    const made = await makeIconFonts();
    const stale = [...made].filter(([name, body]) => !committed(name).equals(body));
    expect(stale.map(([name]) => name)).toEqual([]);
    expect(fs.readdirSync(ICON_FONTS).sort()).toEqual([...made.keys()].sort());
  });

  it.each(Object.keys(GLYPHS) as IconSet[])(
    'hold a glyph for every %s name the app draws, and no other',
    (set) => {
      expect(Object.keys(codepoints[set]).sort()).toEqual([...GLYPHS[set]].sort());
      const font = fs
        .readdirSync(ICON_FONTS)
        .filter((name) => name.endsWith('.ttf'))
        .map((name) => mappedCodepoints(committed(name)))
        .find((points) => points.has(Object.values(codepoints[set])[0]));
      expect([...(font ?? [])].sort()).toEqual(Object.values(codepoints[set]).sort());
    },
  );
});
