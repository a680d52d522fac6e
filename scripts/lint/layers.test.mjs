// The lint rules that keep docs/ARCHITECTURE.md true, run on planted files: a wrong import or a colour
// literal fails, the same line where the layers allow it passes.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { ESLint } from 'eslint';

// The cycle rule reads the linted file from disk, which a planted file is not.
const eslint = new ESLint({ overrideConfig: { rules: { 'import/no-cycle': 'off' } } });

async function problems(filePath, code) {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.filter((m) => m.ruleId === 'import/no-restricted-paths' || m.ruleId === 'no-restricted-syntax');
}

const upward = [
  [
    'a controller imports a screen',
    'src/presentation/company_screen/controller/planted.ts',
    "import { IntroScreen } from '@/presentation/intro_screen/IntroScreen';",
  ],
  ['a controller imports a widget', 'src/presentation/intro_screen/controller/planted.ts', "import { AppBar } from '@/widgets/AppBar';"],
  ['the framework imports the UI kit', 'src/core/framework/planted.ts', "import { Loading } from '@/core/widget/Loading';"],
  ['the base imports the route table', 'src/core/utils/planted.ts', "import { pages } from '@/routes/appRoutes';"],
  [
    'the data layer imports a controller',
    'src/data/repository/planted.ts',
    "import { CompanyController } from '@/presentation/company_screen/controller/companyController';",
  ],
  [
    'a model imports the data layer',
    'src/presentation/company_screen/models/planted.ts',
    "import { MyRepository } from '@/data/repository/myRepository';",
  ],
  [
    'a device store imports a controller',
    'src/core/offline/planted.ts',
    "import { HistoryController } from '@/presentation/history_screen/controller/historyController';",
  ],
  [
    "the UI kit imports a screen's widget",
    'src/widgets/planted.tsx',
    "import { LanguageButton } from '@/presentation/intro_screen/widgets/LanguageButton';",
  ],
  ['a screen imports the route table', 'src/presentation/history_screen/planted.tsx', "import { pages } from '@/routes/appRoutes';"],
  [
    'a plain module loads the after-splash chunk',
    'src/presentation/camera_screen/barcode/planted.ts',
    "export const load = () => import('@/routes/afterSplash');",
  ],
  ['the route names import the app', 'src/routes/routeNames.ts', "import { Obs } from '@/core/framework/controller';"],
  [
    'a relative import up a layer',
    'src/presentation/company_screen/models/planted.ts',
    "import { CompanyController } from '../controller/companyController';",
  ],
];

const downward = [
  [
    'a screen imports its controller',
    'src/presentation/company_screen/planted.tsx',
    "import { CompanyController } from './controller/companyController';",
  ],
  [
    'a controller imports the repository',
    'src/presentation/company_screen/controller/planted.ts',
    "import { MyRepository } from '@/data/repository/myRepository';",
  ],
  [
    'a binding imports a dialog it hands its controller',
    'src/presentation/contactus_screen/binding/planted.ts',
    "import { SuccessDialog } from '../SuccessDialog';",
  ],
  ['the framework imports the route names', 'src/core/framework/planted.ts', "import { AppRoutes } from '@/routes/routeNames';"],
  ['the route table imports a screen', 'src/routes/planted.tsx', "import { IntroScreen } from '@/presentation/intro_screen/IntroScreen';"],
  ['a test reaches anything', 'src/core/utils/planted.test.ts', "import { pages } from '@/routes/appRoutes';"],
];

test('an import up a layer fails the lint', async (t) => {
  for (const [name, file, code] of upward) {
    await t.test(name, async () => {
      const found = await problems(file, `${code}\n`);
      assert.equal(found.length, 1, JSON.stringify(found));
      assert.match(found[0].message, /docs\/ARCHITECTURE\.md/);
    });
  }
});

test('an import down the layers passes', async (t) => {
  for (const [name, file, code] of downward) {
    await t.test(name, async () => assert.deepEqual(await problems(file, `${code}\n`), []));
  }
});

const colours = [
  ['an ARGB number in a screen', 'src/presentation/contactus_screen/planted.tsx', 'const tint = 0xfff44336;', 1],
  ['a hex colour string in a widget', 'src/widgets/planted.tsx', "const style = { color: '#F44336' };", 1],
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
];

test('a colour written outside the theme fails the lint', async (t) => {
  for (const [name, file, code, count] of colours) {
    await t.test(name, async () => assert.equal((await problems(file, `${code}\n`)).length, count));
  }
});
