// Prints, as JSON, the code points each font file given on the command line (TTF or WOFF2) maps
// to a glyph. A module of its own: harfbuzzjs loads its wasm with a top-level await, which only
// Node's own module loader runs (not Jest's), so tests ask for these facts through a child process.
import { readFileSync } from 'node:fs';
import fontverter from 'fontverter';
import { Blob, Face } from 'harfbuzzjs';

const facts = {};
for (const file of process.argv.slice(2)) {
  const sfnt = await fontverter.convert(readFileSync(file), 'sfnt');
  facts[file] = Array.from(new Face(new Blob(sfnt), 0).collectUnicodes());
}
process.stdout.write(JSON.stringify(facts));
