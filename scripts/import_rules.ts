import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

// The layer rules of the source tree, read from the imports of every file. Paths are relative
// to the repository root with forward slashes, as in "src/db/dao/bills.ts".

/** Where the ledger's door is: what code outside the ledger may import of it. */
const LEDGER_DOOR = ['src/db/entity/records', 'src/db/entity/enums', 'src/db/db_util'];

/** Folders outside the ledger that may reach into it: its providers and the e2e test hook. */
const LEDGER_PARTNERS = ['src/util/db_usage/', 'src/e2e_hook/'];

const SELF_CONTAINED = ['src/api_client/', 'src/app_update/', 'src/visual_focus/'];

/** Test harnesses: across folders in `src/test_support/`, beside what they fake in `testing/`. */
function isTestSupport(file: string): boolean {
  return file.startsWith('src/test_support/') || file.includes('/testing/');
}

const REACT_PACKAGE = /^(react|react-dom)(\/|$)/;
/** Packages that bring React or the DOM along. */
const REACT_OR_DOM =
  /^(react|react-dom|antd-mobile|@testing-library\/[^/]+|jsdom|react-virtuoso|@dnd-kit\/[^/]+)(\/|$)/;

/**
 * The module names a file imports or re-exports: static and dynamic imports, `import()` types
 * and the libraries of `/// <reference lib>` (as "lib:dom"). With `atLoad`, only what loading
 * the file loads: no `import()` calls, which run later.
 */
export function importsOf(file: string, text: string, { atLoad = false } = {}): string[] {
  const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, kind);
  const names: string[] = source.libReferenceDirectives.map((lib) => `lib:${lib.fileName.toLowerCase()}`);
  const visit = (node: ts.Node): void => {
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      names.push(node.moduleSpecifier.text);
    } else if (
      !atLoad &&
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      names.push(node.arguments[0].text);
    } else if (
      ts.isImportTypeNode(node) &&
      ts.isLiteralTypeNode(node.argument) &&
      ts.isStringLiteral(node.argument.literal)
    ) {
      names.push(node.argument.literal.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return names;
}

/** The repository path a relative import names, without its extension; none for a package. */
function target(file: string, name: string): string | undefined {
  if (!name.startsWith('.')) return undefined;
  const resolved = path.posix.normalize(path.posix.join(path.posix.dirname(file), name));
  return resolved.replace(/\.(tsx?|jsx?|mjs)$/, '').replace(/\/index$/, '');
}

function isDoor(resolved: string): boolean {
  return LEDGER_DOOR.includes(resolved) || resolved === 'src/util/db_usage';
}

/** Why the import `name` in `file` breaks a layer rule, or none when it keeps them all. */
export function ruleBroken(file: string, name: string): string | undefined {
  const resolved = target(file, name);
  const inLedger = file.startsWith('src/db/');
  if (inLedger && resolved !== undefined && !resolved.startsWith('src/db/')) {
    return 'the ledger imports nothing of the app outside src/db/';
  }
  if (inLedger && (REACT_OR_DOM.test(name) || name === 'lib:dom')) {
    return 'the ledger core uses neither React nor the DOM';
  }
  if (
    file.startsWith('src/') &&
    !inLedger &&
    resolved?.startsWith('src/db/') &&
    !isDoor(resolved) &&
    !LEDGER_PARTNERS.some((folder) => file.startsWith(folder)) &&
    !isTestSupport(file)
  ) {
    return 'outside the ledger, import only its records, enumerations and text helpers (src/db/db_util), or db_usage';
  }
  if (file.startsWith('src/state/') && !file.startsWith('src/state/react/')) {
    if (REACT_PACKAGE.test(name) || resolved?.startsWith('src/state/react')) {
      return 'the provider container outside src/state/react/ is free of React';
    }
  }
  const ownPackage = SELF_CONTAINED.find((folder) => file.startsWith(folder));
  if (ownPackage && resolved !== undefined && !`${resolved}/`.startsWith(ownPackage)) {
    return `a self-contained package imports nothing of the app outside ${ownPackage}`;
  }
  return undefined;
}

/** Every broken rule of one file, one line each naming the file, the import and the rule. */
export function violationsOf(file: string, text: string): string[] {
  return importsOf(file, text).flatMap((name) => {
    const rule = ruleBroken(file, name);
    return rule ? [`${file} imports '${name}': ${rule}`] : [];
  });
}

function sourceFiles(root: string, folder: string): string[] {
  return readdirSync(path.join(root, folder), { withFileTypes: true }).flatMap((entry) => {
    const relative = `${folder}/${entry.name}`;
    if (entry.isDirectory()) return sourceFiles(root, relative);
    return /\.tsx?$/.test(entry.name) ? [relative] : [];
  });
}

/** Every broken rule under `src/` of the repository at `root`. */
export function violationsIn(root: string): string[] {
  return sourceFiles(root, 'src').flatMap((file) =>
    violationsOf(file, readFileSync(path.join(root, file), 'utf8')),
  );
}

/** The module a relative import names among `files`, trying the extensions TypeScript tries. */
function moduleOf(file: string, name: string, files: ReadonlySet<string>): string | undefined {
  const resolved = target(file, name);
  if (resolved === undefined) return undefined;
  return [`${resolved}.ts`, `${resolved}.tsx`, `${resolved}/index.ts`, `${resolved}/index.tsx`].find(
    (candidate) => files.has(candidate),
  );
}

/**
 * The import circles among the non-test modules under `folder`: each circle as its modules, the
 * first one first. A circle makes the modules' load order decide what is defined when; an
 * `import()` that runs after loading (a page opened on demand) closes none.
 */
export function importCircles(root: string, folder: string): string[][] {
  const files = sourceFiles(root, folder).filter((file) => !/\.test\.tsx?$/.test(file));
  const known = new Set(files);
  const edges = new Map(
    files.map((file) => [
      file,
      importsOf(file, readFileSync(path.join(root, file), 'utf8'), { atLoad: true }).flatMap(
        (name) => moduleOf(file, name, known) ?? [],
      ),
    ]),
  );
  // Tarjan's strongly connected components: every component of more than one module is a circle.
  const order = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const circles: string[][] = [];
  const visit = (file: string): void => {
    order.set(file, order.size);
    low.set(file, order.get(file) as number);
    stack.push(file);
    for (const next of edges.get(file) ?? []) {
      if (!order.has(next)) {
        visit(next);
        low.set(file, Math.min(low.get(file) as number, low.get(next) as number));
      } else if (stack.includes(next)) {
        low.set(file, Math.min(low.get(file) as number, order.get(next) as number));
      }
    }
    if (low.get(file) !== order.get(file)) return;
    const circle: string[] = [];
    let member: string | undefined;
    do {
      member = stack.pop() as string;
      circle.push(member);
    } while (member !== file);
    if (circle.length > 1) circles.push(circle.sort());
  };
  for (const file of files) if (!order.has(file)) visit(file);
  return circles;
}
