import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import ts from 'typescript';

/** One import from a file of one area into a file of another. */
export interface AreaEdge {
  from: string;
  to: string;
  /** The first file seen making it, with its specifier. */
  via: string;
}

/**
 * The area a source file belongs to: `features/<area>`, `core/<folder>`, or the top folder
 * (`app`, `test`) or file (`main.tsx`) directly under `src/`.
 */
export function areaOf(pathInSrc: string): string {
  const [top, next] = pathInSrc.split('/');
  return (top === 'features' || top === 'core') && next !== undefined ? `${top}/${next}` : top!;
}

const isTestFile = (path: string) => /\.test\.tsx?$|-test-support\.tsx?$/.test(path);

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [path] : [];
  });
}

function allTypeOnly(elements: readonly { isTypeOnly: boolean }[]): boolean {
  return elements.length > 0 && elements.every((element) => element.isTypeOnly);
}

/**
 * The module specifiers a file loads when it runs: static imports and re-exports that carry a
 * value. Type-only imports vanish from the output, and `import()` loads later, on demand, which
 * is how a lazy page list breaks a loop, so neither counts.
 */
export function loadedSpecifiers(fileName: string, text: string): string[] {
  const file = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false);
  const specifiers: string[] = [];
  for (const statement of file.statements) {
    if (ts.isImportDeclaration(statement)) {
      const clause = statement.importClause;
      const bindings = clause?.namedBindings;
      const typeOnly =
        clause !== undefined &&
        (clause.isTypeOnly ||
          (clause.name === undefined &&
            bindings !== undefined &&
            ts.isNamedImports(bindings) &&
            allTypeOnly(bindings.elements)));
      if (!typeOnly) specifiers.push((statement.moduleSpecifier as ts.StringLiteral).text);
    } else if (ts.isExportDeclaration(statement) && statement.moduleSpecifier !== undefined) {
      const clause = statement.exportClause;
      const typeOnly =
        statement.isTypeOnly ||
        (clause !== undefined && ts.isNamedExports(clause) && allTypeOnly(clause.elements));
      if (!typeOnly) specifiers.push((statement.moduleSpecifier as ts.StringLiteral).text);
    }
  }
  return specifiers;
}

/**
 * The imports between areas of the app's production code under `src/`, resolved as the compiler
 * resolves them (tsconfig paths included). Tests and test support are left out: they sit above
 * everything they test.
 */
export function productionAreaEdges(repositoryRoot: string): AreaEdge[] {
  const config = ts.getParsedCommandLineOfConfigFile(
    join(repositoryRoot, 'tsconfig.json'),
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
        throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
      },
    },
  );
  if (config === undefined) throw new Error('tsconfig.json could not be read');
  const src = join(repositoryRoot, 'src');
  const cache = ts.createModuleResolutionCache(repositoryRoot, (name) => name, config.options);
  const inSrc = (path: string) => relative(src, path).split(sep).join('/');
  const edges = new Map<string, AreaEdge>();
  for (const path of sourceFiles(src)) {
    const fromPath = inSrc(path);
    if (isTestFile(fromPath) || fromPath.startsWith('test/')) continue;
    const from = areaOf(fromPath);
    for (const specifier of loadedSpecifiers(path, readFileSync(path, 'utf8'))) {
      const resolved = ts.resolveModuleName(specifier, path, config.options, ts.sys, cache)
        .resolvedModule?.resolvedFileName;
      if (resolved === undefined || !resolved.startsWith(src + sep)) continue;
      const to = areaOf(inSrc(resolved));
      const key = `${from} ${to}`;
      if (from !== to && !edges.has(key)) {
        edges.set(key, { from, to, via: `${fromPath} imports '${specifier}'` });
      }
    }
  }
  return [...edges.values()];
}

/**
 * Every loop among the areas: each group of areas that reach one another, with the edges that
 * close it, one line per edge. Empty when the areas form a strict order.
 */
export function areaLoops(edges: readonly AreaEdge[]): string[][] {
  const next = new Map<string, AreaEdge[]>();
  for (const edge of edges) next.set(edge.from, [...(next.get(edge.from) ?? []), edge]);
  const nodes = [...new Set(edges.flatMap((edge) => [edge.from, edge.to]))].sort();

  // Tarjan's strongly connected components.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  const visit = (node: string) => {
    index.set(node, index.size);
    low.set(node, index.get(node)!);
    stack.push(node);
    onStack.add(node);
    for (const { to } of next.get(node) ?? []) {
      if (!index.has(to)) {
        visit(to);
        low.set(node, Math.min(low.get(node)!, low.get(to)!));
      } else if (onStack.has(to)) {
        low.set(node, Math.min(low.get(node)!, index.get(to)!));
      }
    }
    if (low.get(node) !== index.get(node)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      group.push(member);
    } while (member !== node);
    if (group.length > 1) groups.push(group);
  };
  for (const node of nodes) if (!index.has(node)) visit(node);

  return groups.map((group) =>
    edges
      .filter((edge) => group.includes(edge.from) && group.includes(edge.to))
      .map((edge) => `${edge.from} → ${edge.to}: ${edge.via}`)
      .sort(),
  );
}
