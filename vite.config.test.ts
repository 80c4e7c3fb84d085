// @vitest-environment node
// The members that terser renames must be the bundle's own: a renamed name that the DOM, Preact,
// the host or a JSON text also uses breaks the page only in the built bundle. The type checker
// says, for every place the bundle's sources name one, whose member it is.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { ownMembers } from './vite.config';

// The names of the host contract: the envelopes' fields and the window's objects.
const hostNames = new Set(
  `type id channel method args result error code message notImplemented
   NativeHost webkit messageHandlers ModuleBridge receive postMessage addEventListener`.split(
    /\s+/,
  ),
);

// The classes of decoded models, which read and write their fields by key.
const decodedModel = /\/(talvana_apis\/config\/model|softap_module\/.*\/modle)\//;

/**
 * Only the options come from tsconfig.json, not its file list. The single root is the entry
 * module, so the program holds what that entry reaches through imports, plus the type libraries.
 * All paths are relative, so the working directory must be the project root.
 */
function bundleProgram(): ts.Program {
  const config = ts.getParsedCommandLineOfConfigFile('tsconfig.json', undefined, {
    ...ts.sys,
    onUnRecoverableConfigFileDiagnostic: (d) => {
      throw new Error(ts.flattenDiagnosticMessageText(d.messageText, '\n'));
    },
  });
  if (config === undefined) throw new Error('no tsconfig.json');
  return ts.createProgram(['src/softap_module/main.tsx'], config.options);
}

/**
 * The recursion passes the same set down, so one call returns the keys of a whole folder tree:
 * `{"a": {"b": 1}}` in any .json file below `dir` adds both a and b.
 */
function jsonKeys(dir: string, keys = new Set<string>()): Set<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) jsonKeys(path, keys);
    else if (entry.name.endsWith('.json')) {
      // A string counts as a key when a colon follows it. The second alternative steps over
      // escaped characters, so `\"` does not end a key early; escapes are stored as written, not
      // decoded.
      for (const m of readFileSync(path, 'utf8').matchAll(/"((?:[^"\\]|\\.)*)"\s*:/g)) {
        keys.add(m[1] ?? '');
      }
    }
  }
  return keys;
}

/**
 * Both tests call `faults`, and building the program is the slow part, so the first call keeps it
 * here for the next.
 */
let shared: ts.Program | undefined;

/** Why renaming each of `names` would break the bundle, for each place its sources name it. */
function faults(names: ReadonlySet<string>): Map<string, string[]> {
  const program = (shared ??= bundleProgram());
  const checker = program.getTypeChecker();
  const found = new Map<string, string[]>();
  const fault = (name: string, node: ts.Node, why: string) => {
    const sf = node.getSourceFile();
    const { line } = sf.getLineAndCharacterOfPosition(node.getStart(sf));
    found.set(name, [...(found.get(name) ?? []), `${sf.fileName}:${line + 1} ${why}`]);
  };
  const own = (sf: ts.SourceFile) =>
    !program.isSourceFileDefaultLibrary(sf) && !program.isSourceFileFromExternalLibrary(sf);

  /** Whose member a declaration is: undefined for the bundle's own. */
  const foreignDeclaration = (d: ts.Declaration): string | undefined => {
    // A declaration in a library file is foreign at once. One in the bundle's own files can still
    // describe the page's objects, when it sits at any depth inside a `declare global` block,
    // hence the walk up the parents.
    const sf = d.getSourceFile();
    if (!own(sf)) return `a member of ${sf.fileName.replace(/^.*node_modules\//, '')}`;
    for (let n: ts.Node | undefined = d; n !== undefined; n = n.parent) {
      if (ts.isModuleDeclaration(n) && n.name.getText() === 'global') return 'a global of the page';
    }
    // Only property declarations of classes count here; a method of a decoded model is still the
    // bundle's own.
    if (ts.isPropertyDeclaration(d) && ts.isClassLike(d.parent) && decodedModel.test(sf.fileName)) {
      return "a decoded model's field";
    }
    return undefined;
  };
  const foreignSymbol = (symbol: ts.Symbol | undefined): string | undefined => {
    // An access on a value of type `any` gives no symbol. That counts as a fault, because nothing
    // then shows whose member it is.
    if (symbol === undefined) return 'no member the checker knows';
    // A member of a union or a mapped type can be a symbol the checker made up; its root symbols
    // lead back to the real declarations. One foreign declaration among them is enough.
    for (const root of checker.getRootSymbols(symbol)) {
      for (const d of root.declarations ?? []) {
        const why = foreignDeclaration(d);
        if (why !== undefined) return why;
      }
    }
    return undefined;
  };
  /** The members of that name of a type, as the checker finds them on each part of a union. */
  const memberOf = (type: ts.Type | undefined, name: string): string | undefined => {
    if (type === undefined) return undefined;
    // Asked for a property, a union itself answers only with one that all its parts have. Asking
    // each part also finds a foreign member that just one of them declares.
    for (const part of type.isUnion() ? type.types : [type]) {
      const member = part.getProperty(name);
      const why = member === undefined ? undefined : foreignSymbol(member);
      if (why !== undefined) return why;
    }
    return undefined;
  };

  const visit = (node: ts.Node): void => {
    // Terser runs with `keep_quoted`, so a quoted key stays as it is while `.name` elsewhere is
    // renamed, and the two would no longer meet. The same string used as a plain value is harmless
    // and passes.
    if (ts.isStringLiteral(node) && names.has(node.text)) {
      const p = node.parent;
      const keyed =
        (ts.isElementAccessExpression(p) && p.argumentExpression === node) ||
        ts.isComputedPropertyName(p) ||
        (ts.isBinaryExpression(p) &&
          p.left === node &&
          p.operatorToken.kind === ts.SyntaxKind.InKeyword) ||
        (ts.isPropertyAssignment(p) && p.name === node);
      if (keyed) fault(node.text, node, 'read or written through a string');
    }
    // A key that a value of a string literal type picks: `table[state]` with state 'active'.
    if (ts.isElementAccessExpression(node)) {
      const type = checker.getTypeAtLocation(node.argumentExpression);
      for (const part of type.isUnion() ? type.types : [type]) {
        if (part.isStringLiteral() && names.has(part.value)) {
          fault(part.value, node, 'read or written through a string');
        }
      }
    }
    if (ts.isIdentifier(node) && names.has(node.text)) {
      const name = node.text;
      const p = node.parent;
      let why: string | undefined;
      if (ts.isPropertyAccessExpression(p) && p.name === node) {
        why = foreignSymbol(checker.getSymbolAtLocation(node));
      } else if (
        (ts.isPropertyAssignment(p) ||
          ts.isShorthandPropertyAssignment(p) ||
          ts.isMethodDeclaration(p) ||
          ts.isGetAccessorDeclaration(p) ||
          ts.isSetAccessorDeclaration(p)) &&
        p.name === node &&
        ts.isObjectLiteralExpression(p.parent)
      ) {
        // The literal's own property is declared in the bundle's source and would always look like
        // its own. The type expected at that place tells who reads it, such as a DOM options
        // object. With no expected type there is no fault.
        why = memberOf(checker.getContextualType(p.parent), name);
      } else if (ts.isBindingElement(p) && (p.propertyName ?? p.name) === node) {
        // In `{ a: b }` the member is a, the `propertyName`; in `{ a }` it is the name itself.
        // Array patterns pick by position, so they name no member.
        if (ts.isObjectBindingPattern(p.parent)) {
          why = memberOf(checker.getTypeAtLocation(p.parent), name);
        }
      } else if (ts.isJsxAttribute(p) && p.name === node) {
        why = memberOf(checker.getContextualType(p.parent), name);
      } else if (
        (ts.isPropertyDeclaration(p) ||
          ts.isMethodDeclaration(p) ||
          ts.isGetAccessorDeclaration(p) ||
          ts.isSetAccessorDeclaration(p) ||
          ts.isPropertySignature(p) ||
          ts.isMethodSignature(p) ||
          ts.isParameter(p)) &&
        p.name === node
      ) {
        why = foreignSymbol(checker.getSymbolAtLocation(node));
        // A parameter can declare a member too, as in `constructor(readonly x: T)`; its class is
        // then two levels up, above the constructor.
        const owner = ts.isParameter(p) ? p.parent.parent : p.parent;
        if (why === undefined && ts.isClassLike(owner)) {
          const type = checker.getTypeAtLocation(owner);
          // An override is declared in the bundle, yet a library's base class calls or reads it by
          // the original name. So a name also counts as foreign when a base type has it from
          // elsewhere.
          for (const base of type.isClassOrInterface() ? checker.getBaseTypes(type) : []) {
            why ??= memberOf(base, name);
          }
        }
      }
      if (why !== undefined) fault(name, node, why);
    }
    ts.forEachChild(node, visit);
  };
  for (const sf of program.getSourceFiles()) if (own(sf)) visit(sf);

  // Preact's built code is searched as text, since its type declarations need not list each member
  // it uses. For `props` the pattern finds `.props`, `{props:` and `,props:`, but not
  // `.propsList`. Each name goes into the pattern unescaped, so it must be a plain identifier.
  const preact = readFileSync('node_modules/preact/dist/preact.module.js', 'utf8');
  const keys = jsonKeys('simulator/assets');
  for (const name of names) {
    const extra: string[] = [];
    // These three checks look at the name alone, so it is reported even if no source file mentions
    // it.
    if (hostNames.has(name)) extra.push('a name of the host contract');
    if (new RegExp(`[.]${name}\\b|[{,]${name}:`).test(preact))
      extra.push("a member Preact's code uses");
    if (keys.has(name)) extra.push("a key of the host's JSON assets");
    if (extra.length > 0) found.set(name, [...(found.get(name) ?? []), ...extra]);
  }
  return found;
}

describe('the member names that terser renames', () => {
  it('are the bundle’s own: no DOM, ES, Preact, host or JSON name, never read through a string', () => {
    const listed = new Set(ownMembers);
    // Comparing an object with `{}` makes a failure print each offending name with its places and
    // reasons.
    expect(Object.fromEntries(faults(listed))).toEqual({});
  });

  it('catch a name that is also the DOM’s, Preact’s, the host’s or a decoded field', () => {
    // `widget` is the control: it is in `ownMembers` and must be absent from the result, which
    // shows that the check does not flag every name.
    const found = faults(
      new Set(['scrollTop', 'tabIndex', 'props', 'channel', 'resultCode', 'active', 'widget']),
    );
    expect([...found.keys()].sort()).toEqual([
      'active',
      'channel',
      'props',
      'resultCode',
      'scrollTop',
      'tabIndex',
    ]);
  });
});
