// The app reaches valibot through one namespace import, which no bundler here can shake: exported
// bundles get instead a module holding only the functions the app's sources name, cut out of
// valibot by esbuild. Jest, the server and the development server keep the whole package.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const esbuild = require('esbuild');
const ts = require('typescript');

const PACKAGE = 'valibot';

/** Runtime exports only: the sources also name types (`v.InferOutput`), which leave no code. */
function runtimeExports() {
  return new Set(Object.keys(require(PACKAGE)));
}

/**
 * The valibot values one source file uses, or null when it uses the package in a way that cannot
 * be listed (the namespace passed on or indexed, a re-export), which calls for all of it.
 */
function namesUsedIn(fileName, text) {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true);
  const names = new Set();
  const namespaces = new Set();
  let listable = true;
  for (const statement of source.statements) {
    const from = statement.moduleSpecifier;
    if (!from || !ts.isStringLiteral(from) || from.text !== PACKAGE) continue;
    if (ts.isExportDeclaration(statement)) {
      if (!statement.isTypeOnly) listable = false;
      continue;
    }
    const clause = statement.importClause;
    if (!clause || clause.isTypeOnly) continue;
    if (clause.name) listable = false;
    const bindings = clause.namedBindings;
    if (bindings && ts.isNamespaceImport(bindings)) namespaces.add(bindings.name.text);
    if (bindings && ts.isNamedImports(bindings)) {
      for (const element of bindings.elements) {
        if (!element.isTypeOnly) names.add((element.propertyName ?? element.name).text);
      }
    }
  }
  const visit = (node) => {
    if (ts.isIdentifier(node) && namespaces.has(node.text) && !ts.isNamespaceImport(node.parent)) {
      const parent = node.parent;
      if (ts.isPropertyAccessExpression(parent) && parent.expression === node) names.add(parent.name.text);
      else if (ts.isQualifiedName(parent) && parent.left === node) names.add(parent.right.text);
      else listable = false;
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return listable ? names : null;
}

function sourceFiles(dir) {
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts'))
    .map((name) => path.join(dir, name));
}

/** The valibot functions the given source folders use, sorted; null when all of them may be. */
function namesUsedUnder(dirs) {
  const exported = runtimeExports();
  const used = new Set();
  for (const file of dirs.flatMap(sourceFiles)) {
    const text = fs.readFileSync(file, 'utf8');
    if (!text.includes(PACKAGE)) continue;
    const names = namesUsedIn(file, text);
    if (names === null) return null;
    for (const name of names) if (exported.has(name)) used.add(name);
  }
  return [...used].sort();
}

/** valibot cut down to `names`, as one module in `format` ('esm' or 'cjs'). */
function buildSubset(names, format, projectRoot) {
  const result = esbuild.buildSync({
    stdin: { contents: `export { ${names.join(', ')} } from '${PACKAGE}';`, resolveDir: projectRoot, loader: 'js' },
    bundle: true,
    format,
    platform: 'neutral',
    treeShaking: true,
    write: false,
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

/**
 * Writes the subset for the sources under `dirs` into `cacheDir` (named by its content, so a
 * concurrent build never reads it half written) and returns its path; null when the app may use
 * any of valibot.
 */
function writeSubset({ projectRoot, dirs, cacheDir, format = 'esm' }) {
  const names = namesUsedUnder(dirs);
  if (names === null) return null;
  const code = buildSubset(names, format, projectRoot);
  const hash = crypto.createHash('sha1').update(code).digest('hex').slice(0, 12);
  const file = path.join(cacheDir, `valibot-${hash}.${format === 'esm' ? 'mjs' : 'cjs'}`);
  if (!fs.existsSync(file)) {
    fs.mkdirSync(cacheDir, { recursive: true });
    const partial = `${file}.${process.pid}`;
    fs.writeFileSync(partial, code);
    fs.renameSync(partial, file);
  }
  return file;
}

module.exports = { PACKAGE, namesUsedIn, namesUsedUnder, writeSubset };
