// The entry's static imports are what the first screen downloads before the consent page can paint:
// the state library, the navigator and the request layer must stay behind its dynamic imports.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const SRC = resolve(__dirname);

/** Specifiers a file loads when it runs: type-only imports and `import()` left out. */
function staticImports(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false);
  const out: string[] = [];
  for (const node of source.statements) {
    if (ts.isImportDeclaration(node) && !node.importClause?.isTypeOnly) {
      out.push((node.moduleSpecifier as ts.StringLiteral).text);
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && !node.isTypeOnly) {
      out.push((node.moduleSpecifier as ts.StringLiteral).text);
    }
  }
  return out;
}

function resolveLocal(from: string, spec: string): string | undefined {
  const base = resolve(dirname(from), spec);
  return [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts')].find((p) => existsSync(p) && !p.endsWith('.css') && /\.tsx?$/.test(p));
}

/** Every app file and package the entry reaches through static imports. */
function reachable(entry: string): { files: Set<string>; packages: Set<string> } {
  const files = new Set<string>();
  const packages = new Set<string>();
  const walk = (file: string) => {
    if (files.has(file)) return;
    files.add(file);
    for (const spec of staticImports(file)) {
      if (spec.startsWith('.')) {
        const next = resolveLocal(file, spec);
        if (next) walk(next);
      } else {
        packages.add(spec);
      }
    }
  };
  walk(entry);
  return { files: new Set([...files].map((f) => relative(SRC, f))), packages };
}

describe('the first screen', () => {
  const { files, packages } = reachable(join(SRC, 'main.tsx'));

  it('reaches the consent page', () => {
    expect(files).toContain('components/privacy/consent_view.tsx');
  });

  it.each(['mobx', 'mobx-react-lite', 'axios', 'valibot', 'antd-mobile'])('does not load %s', (name) => {
    expect([...packages].filter((p) => p === name || (p.startsWith(`${name}/`) && !p.endsWith('.css')))).toEqual([]);
  });

  it.each([
    'platform/route_stack.ts',
    'platform/router_view.tsx',
    'global_controllers/g_init_logic.ts',
    'router/pages.ts',
    'http/http_map.ts',
    'components/privacy/privacy.tsx',
  ])('does not load %s', (file) => {
    expect(files).not.toContain(file);
  });
});
