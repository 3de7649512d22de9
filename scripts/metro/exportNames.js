// What the stand-in tests compare a stand-in's names with: the value exports of a module's source,
// its declarations and its `export { a, b as c }` lists, sorted.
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

module.exports = { exportsOf };
