// What the stand-in tests read of a library's source: its TypeScript files, and a module's value
// exports (its declarations and its `export { a, b as c }` lists, sorted).
const { readdirSync } = require('node:fs');
const { join } = require('node:path');

/** Every .ts and .tsx file under `dir`, at any depth. */
function* sourcesUnder(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* sourcesUnder(path);
    else if (/\.tsx?$/.test(entry.name)) yield path;
  }
}

function exportsOf(code) {
  const declared = [...code.matchAll(/^export (?:function|const|class|let) (\w+)/gm)].map(
    (m) => m[1],
  );
  const listed = [...code.matchAll(/^export \{([^}]*)\}/gm)].flatMap((m) =>
    m[1]
      .split(',')
      .map((name) =>
        name
          .trim()
          .split(/\s+as\s+/)
          .pop(),
      )
      .filter(Boolean),
  );
  return [...declared, ...listed].sort();
}

module.exports = { exportsOf, sourcesUnder };
