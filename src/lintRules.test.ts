/*
 * Checks the project's lint rules by running ESLint over short made-up sources and comparing the
 * ids of the rules that report errors. The sources travel as JSON to a separate Node process,
 * which lints them one after another and prints the rule ids per case as JSON. That happens once
 * before the tests, which then only look up their case by name in the shared result.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

// Covers the `beforeAll` hook too, where the child process loads ESLint and the type checker.
jest.setTimeout(120_000);

const root = join(__dirname, '..');

/**
 * The path matters as much as the code, since lint settings can differ by folder. Sources are
 * passed as text, so two cases may use the same path, as `uiInController` and
 * `allowedInController` do.
 */
const cases: Record<string, { path: string; code: string }> = {
  uiInController: {
    path: 'src/business/viewmodel/market/Probe.ts',
    code:
      "import { View } from 'react-native';\n\n" +
      "import { Sub_emptyPage } from '#/communal/subpage/Sub_emptyPage';\n\n" +
      'export const probe = [View, Sub_emptyPage];\n',
  },
  uiInNetwork: {
    path: 'src/communal/network/Probe.ts',
    code: "import { Image } from 'expo-image';\n\nexport const probe = Image;\n",
  },
  uiInSql: {
    path: 'src/communal/sql/Probe.ts',
    code: "import { observer } from 'mobx-react-lite';\n\nexport const probe = observer;\n",
  },
  pageInObject: {
    path: 'src/communal/object/Probe.ts',
    code:
      "import { Kennel_home_page } from '#/business/controller/kennel/Kennel_home_page';\n\n" +
      'export const probe = Kennel_home_page;\n',
  },
  allowedInController: {
    path: 'src/business/viewmodel/market/Probe.ts',
    code:
      "import type { ViewStyle } from 'react-native';\n\n" +
      "import { navigator } from '#/communal/navigation/navigator';\n" +
      "import { Hud_load } from '#/communal/subpage/Hud_load';\n\n" +
      'export const probe: [unknown, unknown, ViewStyle] = [navigator, Hud_load, {}];\n',
  },
  pictureLibraryInPage: {
    path: 'src/business/controller/market/Probe.tsx',
    code: "import { Image } from 'expo-image';\n\nexport const probe = Image;\n",
  },
  appInPlatform: {
    path: 'src/platform/probe/Probe.ts',
    code: "import { logger } from '#/communal/object/logger';\n\nexport const probe = logger;\n",
  },
  floatingPromise: {
    path: 'src/communal/object/Probe.ts',
    code: 'async function later() {}\nexport function probe() {\n  later();\n}\n',
  },
};

/** ESLint loads its configuration as an ES module, which Jest's sandbox cannot, so it runs apart. */
function lintAll(): Record<string, string[]> {
  // Under `-e` there is no script path, so the first extra argument is `process.argv[1]`. Only
  // severity 2, an error, is kept; a warning would not show up. A syntax error has no rule id, so
  // its message is reported and the comparison fails visibly.
  const script = `
    const { ESLint } = require('eslint');
    const path = require('node:path');
    const cases = JSON.parse(process.argv[1]);
    (async () => {
      // The probes are no files of the project, so the type checker takes them on their own.
      const probes = [...new Set(Object.values(cases).map((c) => c.path))];
      const eslint = new ESLint({
        cwd: process.cwd(),
        overrideConfig: {
          files: ['**/*.ts', '**/*.tsx'],
          languageOptions: {
            parserOptions: { projectService: { allowDefaultProject: probes } },
          },
        },
      });
      const out = {};
      for (const [name, { path: file, code }] of Object.entries(cases)) {
        const [result] = await eslint.lintText(code, { filePath: path.join(process.cwd(), file) });
        out[name] = result.messages.filter((m) => m.severity === 2).map((m) => m.ruleId || m.message);
      }
      process.stdout.write(JSON.stringify(out));
    })();
  `;
  // The child runs in the project root so that `eslint` and its configuration are found there. A
  // non-zero exit throws here and fails the hook. Standard output has to hold nothing but the
  // JSON.
  return JSON.parse(
    execFileSync(process.execPath, ['-e', script, JSON.stringify(cases)], {
      cwd: root,
      encoding: 'utf8',
    }),
  ) as Record<string, string[]>;
}

describe('the layer rules', () => {
  let found: Record<string, string[]>;
  beforeAll(() => {
    found = lintAll();
  });

  it('keep controllers, requests, the database and objects free of the UI and of pages', () => {
    // One report for each of the two imports, `react-native` and the subpage component.
    expect(found.uiInController).toEqual(['no-restricted-imports', 'no-restricted-imports']);
    expect(found.uiInNetwork).toEqual(['no-restricted-imports']);
    expect(found.uiInSql).toEqual(['no-restricted-imports']);
    expect(found.pageInObject).toEqual(['no-restricted-imports']);
  });

  it('let a controller use types, the navigator and the overlay', () => {
    // The counterpart of `uiInController`: a type import from `react-native` passes where a value
    // import is refused.
    expect(found.allowedInController).toEqual([]);
  });

  it('keep pages on the wrapper of the picture library, which stays out of start-up', () => {
    expect(found.pictureLibraryInPage).toEqual(['no-restricted-imports']);
  });

  it('keep the platform layer from reaching into the app', () => {
    expect(found.appInPlatform).toEqual(['no-restricted-imports']);
  });

  it('refuse a promise that nobody awaits', () => {
    // This rule needs type information, as nothing at the call `later()` itself shows that it
    // returns a promise.
    expect(found.floatingPromise).toEqual(['@typescript-eslint/no-floating-promises']);
  });
});
