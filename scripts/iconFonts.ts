// Makes the app's icon fonts: each set's font cut down to the glyphs the app draws
// (src/core/controls/glyphs.ts), with their code points beside them.
//
//   npm run icons
import fs from 'node:fs';
import path from 'node:path';
import subsetFont from 'subset-font';
import { GLYPHS, type IconSet } from '../src/core/controls/glyphs';

const VENDOR = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons',
);
export const ICON_FONTS = path.resolve(__dirname, '../src/core/controls/iconFonts');

/** Where each set's glyphs come from: the font file and its names' code points. */
const SOURCES: Record<IconSet, { font: string; glyphMap: string; file: string }> = {
  material: { font: 'MaterialIcons', glyphMap: 'MaterialIcons', file: 'material.ttf' },
  'font-awesome': { font: 'FontAwesome', glyphMap: 'FontAwesome', file: 'fontAwesome.ttf' },
  // The free set's brand glyphs, the only ones of it the app draws, live in a font of their own.
  'font-awesome-5': {
    font: 'FontAwesome5_Brands',
    glyphMap: 'FontAwesome5Free',
    file: 'fontAwesome5Brands.ttf',
  },
};

export const CODEPOINTS_FILE = 'codepoints.json';

const readJson = (file: string) =>
  JSON.parse(fs.readFileSync(path.join(VENDOR, 'glyphmaps', file), 'utf8')) as unknown;

/** The files of the icon fonts, by name, made from the glyph list. */
export async function makeIconFonts(): Promise<Map<string, Buffer>> {
  const brands = new Set((readJson('FontAwesome5Free_meta.json') as { brands: string[] }).brands);
  const files = new Map<string, Buffer>();
  const codepoints: Record<string, Record<string, number>> = {};
  for (const set of Object.keys(GLYPHS) as IconSet[]) {
    const source = SOURCES[set];
    const glyphMap = readJson(`${source.glyphMap}.json`) as Record<string, number>;
    const points: Record<string, number> = {};
    for (const name of GLYPHS[set]) {
      const point = glyphMap[name];
      if (point === undefined) throw new Error(`The ${set} icons have no glyph "${name}"`);
      if (set === 'font-awesome-5' && !brands.has(name))
        throw new Error(`"${name}" is not among the Font Awesome 5 brand glyphs`);
      points[name] = point;
    }
    const full = fs.readFileSync(path.join(VENDOR, 'Fonts', `${source.font}.ttf`));
    const text = String.fromCodePoint(...Object.values(points));
    files.set(source.file, await subsetFont(full, text, { targetFormat: 'truetype' }));
    codepoints[set] = points;
  }
  files.set(CODEPOINTS_FILE, Buffer.from(JSON.stringify(codepoints, null, 2) + '\n'));
  return files;
}

async function main() {
  fs.mkdirSync(ICON_FONTS, { recursive: true });
  for (const [name, body] of await makeIconFonts()) {
    fs.writeFileSync(path.join(ICON_FONTS, name), body);
    console.log(`${name}: ${body.length} bytes`);
  }
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
