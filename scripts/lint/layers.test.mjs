// The lint rules that keep docs/ARCHITECTURE.md true, run on planted files: a wrong import or a colour
// literal fails, the same line where the layers allow it passes.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { ESLint } from 'eslint';

// The cycle rule reads the linted file from disk, which a planted file is not.
const eslint = new ESLint({ overrideConfig: { rules: { 'import/no-cycle': 'off' } } });

/**
 * Lints the code as if it were saved at filePath and resolves to the messages of the two rules
 * under test. Other rules may complain about a planted line, say about an unused import, without
 * changing a row's count. Planted code has to parse: ESLint reports a syntax error with a null
 * ruleId, which the filter drops, so the row would count 0.
 */
async function problems(filePath, code) {
  // Nothing is written to disk: the path only decides which config and which layer apply, so a row
  // may even use src/routes/routeNames.ts, a module other rows import. Relative paths resolve
  // against the working directory, so the tests run from the project root. One text gives one
  // result, hence the destructuring.
  const [result] = await eslint.lintText(`${code}\n`, { filePath });
  return result.messages.filter((m) => m.ruleId === 'import/no-restricted-paths' || m.ruleId === 'no-restricted-syntax');
}

/**
 * These lines are shared by several rows so that only the place differs. REPOSITORY counts 1 in a
 * models folder and 0 in a controller folder; ROUTE_TABLE counts 1 in src/core/utils/planted.ts
 * and 0 in planted.test.ts beside it. import/no-restricted-paths skips an import it cannot
 * resolve, so the imported modules must exist: after a rename, a row expecting 1 would find 0.
 */
const CONTROLLER = "import { CompanyController } from '@/presentation/company_screen/controller/companyController';";
const REPOSITORY = "import { MyRepository } from '@/data/repository/myRepository';";
const ROUTE_TABLE = "import { pages } from '@/routes/appRoutes';";

// Each row: what is planted, where, the code, and how many problems the lint finds in it.
const groups = {
  'an import up a layer fails the lint': [
    [
      'a controller imports a screen',
      'src/presentation/company_screen/controller/planted.ts',
      "import { IntroScreen } from '@/presentation/intro_screen/IntroScreen';",
      1,
    ],
    [
      'a controller imports a widget',
      'src/presentation/intro_screen/controller/planted.ts',
      "import { AppBar } from '@/widgets/AppBar';",
      1,
    ],
    ['the framework imports the UI kit', 'src/core/framework/planted.ts', "import { Loading } from '@/core/widget/Loading';", 1],
    ['the base imports the route table', 'src/core/utils/planted.ts', ROUTE_TABLE, 1],
    ['the data layer imports a controller', 'src/data/repository/planted.ts', CONTROLLER, 1],
    ['a model imports the data layer', 'src/presentation/company_screen/models/planted.ts', REPOSITORY, 1],
    ['a device store imports a controller', 'src/core/offline/planted.ts', CONTROLLER, 1],
    [
      "the UI kit imports a screen's widget",
      'src/widgets/planted.tsx',
      "import { LanguageButton } from '@/presentation/intro_screen/widgets/LanguageButton';",
      1,
    ],
    ['a screen imports the route table', 'src/presentation/history_screen/planted.tsx', ROUTE_TABLE, 1],
    [
      'a plain module loads the after-splash chunk',
      'src/presentation/camera_screen/barcode/planted.ts',
      "export const load = () => import('@/routes/afterSplash');",
      1,
    ],
    ['the route names import the app', 'src/routes/routeNames.ts', "import { Obs } from '@/core/framework/controller';", 1],
    [
      'a relative import up a layer',
      'src/presentation/company_screen/models/planted.ts',
      "import { CompanyController } from '../controller/companyController';",
      1,
    ],
  ],
  'an import down the layers passes': [
    [
      'a screen imports its controller',
      'src/presentation/company_screen/planted.tsx',
      "import { CompanyController } from './controller/companyController';",
      0,
    ],
    ['a controller imports the repository', 'src/presentation/company_screen/controller/planted.ts', REPOSITORY, 0],
    [
      'a binding imports the dialog it hands its controller',
      'src/presentation/contactus_screen/binding/planted.ts',
      "import { SuccessDialog } from '../SuccessDialog';",
      0,
    ],
    ['the framework imports the route names', 'src/core/framework/planted.ts', "import { AppRoutes } from '@/routes/routeNames';", 0],
    [
      'the route table imports a screen',
      'src/routes/planted.tsx',
      "import { IntroScreen } from '@/presentation/intro_screen/IntroScreen';",
      0,
    ],
    ['a test reaches anything', 'src/core/utils/planted.test.ts', ROUTE_TABLE, 0],
  ],
  'a colour written outside the theme fails the lint': [
    ['an ARGB number in a screen', 'src/presentation/contactus_screen/planted.tsx', 'const tint = 0xfff44336;', 1],
    ['a hex colour text in a widget', 'src/widgets/planted.tsx', "const style = { color: '#F44336' };", 1],
    [
      'a short hex number handed to the colour helpers',
      'src/widgets/planted.ts',
      "import { toCss } from '@/theme/themeHelper';\nexport const c = toCss(0xf44336);",
      1,
    ],
    [
      'a hex number in a colour-named field',
      'src/presentation/intro_screen/planted.ts',
      'export const style = { backgroundColor: 0xff0000 };',
      1,
    ],
    ['an ARGB number in the theme', 'src/theme/planted.ts', 'export const red500 = 0xfff44336;', 0],
    ['a byte mask in a plain module', 'src/core/utils/planted.ts', 'export const low = (n: number) => n & 0xff;', 0],
  ],
  'a view that reads the platform fails the lint': [
    [
      'Platform.OS in a screen',
      'src/presentation/intro_screen/planted.tsx',
      "import { Platform } from 'react-native';\nexport const web = Platform.OS === 'web';",
      1,
    ],
    [
      'Platform.select in a widget',
      'src/widgets/planted.ts',
      "import { Platform } from 'react-native';\nexport const pad = Platform.select({ ios: 8, default: 0 });",
      1,
    ],
    ['an ARGB number in a widget still fails', 'src/widgets/planted.ts', 'export const tint = 0xfff44336;', 1],
    [
      'Platform.OS passed on by the settings',
      'src/flavors/planted.ts',
      "import { Platform } from 'react-native';\nexport const os = Platform.OS;",
      0,
    ],
  ],
};

// Each group becomes one test and each of its rows a subtest, so a failure names both the rule and
// the planted case.
for (const [title, rows] of Object.entries(groups)) {
  test(title, async (t) => {
    for (const [name, file, code, count] of rows) {
      // Awaited because node:test cancels subtests still running when their parent's function
      // returns.
      await t.test(name, async () => {
        const found = await problems(file, code);
        // The count is exact, so a line reported twice fails as surely as one not reported. The
        // toCss row plants two lines and expects 1: the number is reported, the import from the
        // theme is not. The found messages are printed when the counts differ.
        assert.equal(found.length, count, JSON.stringify(found));
        // A message has to tell the developer where the rule is explained or what to use instead,
        // so rewording one in the ESLint config must keep one of these three phrases. Rows that
        // expect 0 have nothing to check here.
        for (const problem of found) assert.match(problem.message, /docs\/ARCHITECTURE\.md|src\/theme\/|sibling modules/);
      });
    }
  });
}
