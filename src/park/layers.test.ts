/*
 * Runs ESLint with the project's own configuration to prove which folders under src may import
 * which. Each row names an importing file, an import path and whether it is allowed; verdict lints
 * a two-line module as if it stood at that file's path and returns the no-restricted-imports
 * messages. No message means allowed. A change to the import rules must keep these rows true.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * Shared by all the cases; it finds the configuration from the working directory, as the command
 * line does.
 */
const eslint = new ESLint();

/** The import rules' messages for one import line in a file at `path`. */
async function verdict(path: string, from: string): Promise<string[]> {
  // The text is linted from memory, so x.ts needn't exist; filePath only selects the rules that
  // apply. The import path is written relative to that file.
  const [result] = await eslint.lintText(`import * as m from '${from}';\nexport const n = m;\n`, { filePath: path });
  // Messages of other rules about the made-up module are dropped, so they can't turn an allowed
  // import into a refused one.
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

describe('the layers of the park', () => {
  it.each([
    ['src/park/net/x.ts', '../pages/home/HomeView', false],
    ['src/park/net/x.ts', '../pages/registry', false],
    ['src/park/net/x.ts', '../pages/util/Storage', true],
    ['src/park/pay/x.ts', '../pages/wallet/Wallet', false],
    ['src/park/pay/x.ts', '../pages/util/ToastUtil', true],
    ['src/park/keyboard/x.tsx', '../pages/add_car/AddCarPage', false],
    ['src/park/keyboard/x.tsx', '../pages/util/AppSize', true],
    ['src/park/page/theme/x.ts', '../../pages/more/MoreIndex', false],
    ['src/park/page/theme/x.ts', '../../pages/util/AppSize', true],
    ['src/park/pages/util/x.ts', '../home/HomeView', false],
    ['src/park/pages/util/x.ts', '../registry', false],
    ['src/park/pages/util/x.ts', './AppSize', true],
    ['src/park/pages/util/x.ts', '../../page/goods_detail/ImageUtils', true],
    ['src/park/pages/util/x.ts', '../../../platform/launcher', true],
    ['src/park/pages/home/x.ts', '../more/MoreIndex', true],
    ['src/park/kit/x.tsx', '../pages/registry', true],
    ['src/park/kit/x.tsx', '../pages/more/plans.css', true],
    ['src/park/kit/x.tsx', '../pages/util/AppSize', true],
    ['src/park/kit/x.tsx', '../pages/more/MoreIndex', false],
    ['src/park/kit/x.tsx', '../pages/invoice/InvoicePayFail', false],
    // the loose-JSON readers stay inside net; everyone else takes the records it decodes
    ['src/park/net/x.ts', './read', true],
    ['src/park/net/x.test.ts', './read', true],
    ['src/park/pages/home/x.tsx', '../../net/read', false],
    ['src/park/pages/home/x.test.tsx', '../../net/read', false],
    ['src/park/pages/home/x.tsx', '../../net/lots', true],
    ['src/park/kit/x.ts', '../net/read', false],
    ['src/park/kit/x.ts', '../net/read.ts', false],
    ['src/park/kit/x.ts', '../net/invoice', true],
    ['src/park/pay/x.ts', '../net/read', false],
    ['src/park/page/x.ts', '../net/read', false],
    ['src/park/pages/util/x.ts', '../../net/read', false],
    ['src/test/x.ts', '../park/net/read', false],
    ['src/platform/x.ts', '../park/net/read', false],
  ])('%s importing %s: allowed %s', async (path, from, allowed) => {
    const messages = await verdict(path, from);
    // For example, '../pages/registry' must give no message from kit, but at least one from net.
    expect(messages.length === 0).toBe(allowed);
  });

  it('the layers below the pages still keep the test kits and the native plugins out', async () => {
    // Exactly one message is expected, so two overlapping patterns reporting the same import would
    // fail here too.
    expect(await verdict('src/park/net/x.ts', '../../test/harness')).toHaveLength(1);
    expect(await verdict('src/park/pay/x.ts', '@capacitor/core')).toHaveLength(1);
  });
});
