// Which libraries the browser's bundle must not carry, and which of them it does carry. A browser
// twin exists to keep its phone twin's libraries out of the web export, so the libraries that a
// phone twin imports for their code and its browser twin does not are the ones kept out.
import ts from 'typescript';

/** The package a bare import names ('@scope/name' or 'name', subpaths left off); null for a relative path. */
export function packageOfSpecifier(specifier: string): string | null {
  if (specifier.startsWith('.') || specifier.startsWith('/')) return null;
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

/** The package a bundled module's source path lies in: the last node_modules/<package> of it; null for the app's own files. */
export function packageOfSource(source: string): string | null {
  const matches = [...source.matchAll(/node_modules\/((?:@[^/]+\/)?[^/]+)/g)];
  return matches.length > 0 ? matches[matches.length - 1][1] : null;
}

const isTypeOnly = (clause: ts.ImportClause | undefined): boolean => {
  if (!clause) return false;
  if (clause.isTypeOnly) return true;
  const bindings = clause.namedBindings;
  return (
    !clause.name &&
    bindings !== undefined &&
    ts.isNamedImports(bindings) &&
    bindings.elements.every((element) => element.isTypeOnly)
  );
};

/** The packages a module's code imports (static, re-exported, import() and require()); imports of types only left out. */
export function packagesImportedBy(code: string, fileName = 'module.tsx'): Set<string> {
  const file = ts.createSourceFile(fileName, code, ts.ScriptTarget.Latest, false, ts.ScriptKind.TSX);
  const found = new Set<string>();
  const add = (specifier: ts.Node | undefined) => {
    const name = specifier && ts.isStringLiteral(specifier) ? packageOfSpecifier(specifier.text) : null;
    if (name) found.add(name);
  };
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && !isTypeOnly(node.importClause)) add(node.moduleSpecifier);
    else if (ts.isExportDeclaration(node) && !node.isTypeOnly) add(node.moduleSpecifier);
    else if (ts.isCallExpression(node)) {
      const callee = node.expression;
      const loads = callee.kind === ts.SyntaxKind.ImportKeyword || (ts.isIdentifier(callee) && callee.text === 'require');
      if (loads) add(node.arguments[0]);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

export interface TwinPair {
  /** The module that phones build, and the code of it. */
  phone: { file: string; code: string };
  browser: { file: string; code: string };
}

/** The libraries kept out of the browser's bundle, each with the phone twin that uses it. */
export function librariesKeptOut(pairs: readonly TwinPair[]): Map<string, string> {
  const keptOut = new Map<string, string>();
  const inBrowser = new Set(pairs.flatMap(({ browser }) => [...packagesImportedBy(browser.code, browser.file)]));
  for (const { phone } of pairs) {
    for (const name of packagesImportedBy(phone.code, phone.file)) {
      if (!inBrowser.has(name) && !keptOut.has(name)) keptOut.set(name, phone.file);
    }
  }
  return keptOut;
}

/** The kept-out libraries among a bundle's sources, each with the first of its modules found there. */
export function librariesCarried(sources: Iterable<string>, keptOut: ReadonlyMap<string, unknown>): Map<string, string> {
  const carried = new Map<string, string>();
  for (const source of sources) {
    const name = packageOfSource(source);
    if (name && keptOut.has(name) && !carried.has(name)) carried.set(name, source);
  }
  return carried;
}
