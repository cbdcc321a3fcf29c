/*
 * Feeds small source texts to the project's own ESLint and TypeScript configurations and checks
 * what they report. Lint probes stay in memory under a made-up path, and that path decides which
 * rules apply to them. Type-check probes are written to a temporary folder and compiled with the
 * options of a chosen tsconfig. Breaches stand beside permitted code, so a rule that reports too
 * much fails here as well as one that reports nothing.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { ESLint } from 'eslint';
import ts from 'typescript';
import { afterAll, describe, expect, it } from 'vitest';

// The layer rules hold only if the lint and type-check configurations catch
// a breach: these probes are files that must fail, beside ones that must pass.
const root = resolve(import.meta.dirname, '..');

describe('lint: imports flow one way', () => {
  const eslint = new ESLint({ cwd: root });
  const ruleIds = async (filePath: string, code: string) => {
    // One text gives one result. The file need not exist, but its folder and extension matter,
    // since the configuration is matched against this path.
    const [result] = await eslint.lintText(code, { filePath: join(root, filePath) });
    // A syntax error is a message whose rule id is null, so a probe that does not parse cannot
    // pass for an empty list.
    return result!.messages.map((message) => message.ruleId);
  };

  it.each([
    ['a widget importing the shell', 'src/widgets/Probe.tsx', "import { Shell } from '../app/Shell';\nexport const probe = Shell;\n", 'no-restricted-imports'],
    ['a route importing the shell', 'src/routes/probe.ts', "import { openRoute } from '../app/open_route';\nexport const probe = openRoute;\n", 'no-restricted-imports'],
    ['the platform importing the shell', 'src/platform/probe.ts', "import { Shell } from '../app/Shell';\nexport const probe = Shell;\n", 'no-restricted-imports'],
    ['a store importing React', 'src/stores/probe.ts', "import { useState } from 'react';\nexport const probe = useState;\n", '@typescript-eslint/no-restricted-imports'],
    ['a page controller importing React', 'src/pages/crypto/probe_controller.ts', "import { createElement } from 'react';\nexport const probe = createElement;\n", '@typescript-eslint/no-restricted-imports'],
    ['a page state importing react-dom', 'src/pages/crypto/probe_state.ts', "import { flushSync } from 'react-dom';\nexport const probe = flushSync;\n", '@typescript-eslint/no-restricted-imports'],
  ])('fails %s', async (_, filePath, code, ruleId) => {
    // Other rules may report on the probe too; the test asks just that the named one is among
    // them.
    expect(await ruleIds(filePath, code)).toContain(ruleId);
  });

  // The first row uses the same store path as a failing row above and differs in importing a type,
  // which is erased on compiling and leaves no React import at run time.
  it.each([
    ['a store importing a React type', 'src/stores/probe.ts', "import type { ReactNode } from 'react';\nexport type Probe = ReactNode;\n"],
    ['a widget importing React', 'src/widgets/Probe.tsx', "import { useState } from 'react';\nexport const probe = useState;\n"],
    ['a page importing a widget', 'src/pages/crypto/Probe.tsx', "import { CustText } from '../../widgets/CustText';\nexport const probe = CustText;\n"],
  ])('passes %s', async (_, filePath, code) => {
    expect(await ruleIds(filePath, code)).toEqual([]);
  });
});

describe('lint: only what preact/compat takes', () => {
  const eslint = new ESLint({ cwd: root });
  // Probe declares both ref and buttonRef, so the two cases differ in the prop name alone.
  const header = "import { useRef, type ReactNode } from 'react';\nimport { createPortal } from 'react-dom';\nfunction Probe(_: { ref?: unknown; buttonRef?: unknown }) { return null; }\n";
  const ruleIds = async (body: string) => {
    // The body becomes the returned expression of P, where r and c are in scope, so each row has
    // to be a single expression.
    const [result] = await eslint.lintText(`${header}export function P({ c }: { c: ReactNode }) {\n  const r = useRef(null);\n  return ${body};\n}\n`, { filePath: join(root, 'src/widgets/Probe.tsx') });
    // The probe leaves names unused, which another rule reports.
    return result!.messages.map((message) => message.ruleId).filter((id) => id === 'no-restricted-syntax');
  };

  // The last column is the exact number of reports: 1 for a breach, 0 for permitted code. A breach
  // reported twice would fail.
  it.each([
    ['fails', 'a ref given to a function component', '<Probe ref={r} />', 1],
    ['fails', 'a portal given a key', "createPortal(c, document.body, 'k')", 1],
    ['passes', 'a ref given to an element', '<div ref={r} />', 0],
    ['passes', 'a ref in a prop of its own', '<Probe buttonRef={r} />', 0],
    ['passes', 'a portal without a key', 'createPortal(c, document.body)', 0],
  ])('%s %s', async (_verdict, _name, body, count) => {
    expect(await ruleIds(body)).toHaveLength(count);
  });
});

describe('type check: the module has no Node globals', () => {
  const folder = mkdtempSync(join(tmpdir(), 'layer-probe-'));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  // Takes the compiler options from the tsconfig but not its file list, so the program is built
  // from the probe and what it pulls in.
  const diagnosticCodes = (configPath: string, code: string) => {
    const config = ts.getParsedCommandLineOfConfigFile(join(root, configPath), {}, {
      ...ts.sys,
      // Without this throw an unreadable config would give undefined, and the error would surface
      // later without its cause.
      onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
        throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
      },
    })!;
    // A fresh name for each call keeps one probe from overwriting another in the shared folder.
    const probe = join(folder, `probe${Math.random().toString(36).slice(2)}.ts`);
    writeFileSync(probe, code);
    const program = ts.createProgram([probe], config.options);
    // Naming the source file limits syntax and type errors to the probe; errors in the options
    // themselves still come through.
    return ts.getPreEmitDiagnostics(program, program.getSourceFile(probe)).map((diagnostic) => diagnostic.code);
  };

  it.each([
    ['process.env', 'export const probe = process.env.HOME;\n'],
    ['Buffer', "export const probe = Buffer.from('a');\n"],
  ])('fails on %s in the module', (_, code) => {
    // 2580/2591: "Cannot find name …; do you need to install type definitions for node?"
    expect(diagnosticCodes('src/tsconfig.json', code)).toEqual(expect.arrayContaining([expect.toSatisfy((c: number) => c === 2580 || c === 2591)]));
  });

  it('passes the DOM in the module, and Node outside it', () => {
    // An empty list shows that the failures above come from the Node names, not from options that
    // break every probe. The next line compiles the process.env probe that fails under
    // src/tsconfig.json.
    expect(diagnosticCodes('src/tsconfig.json', 'export const probe = document.title;\n')).toEqual([]);
    expect(diagnosticCodes('tsconfig.json', 'export const probe = process.env.HOME;\n')).toEqual([]);
  });
});
