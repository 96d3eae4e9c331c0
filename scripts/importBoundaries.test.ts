/*
 * Lints short import snippets as if they stood at probe paths and compares the boundary messages
 * that come back. Both tables go through one helper and share one ESLint instance, which looks up
 * its configuration from the working directory, so the run has to start at the repository root.
 * The first table pins the wording of each refusal, the second expects silence.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The linter's import rules, run on snippets placed in each part of the house.
const eslint = new ESLint({ cwd: process.cwd() });

/**
 * The code is passed as text; `filePath` decides which element it counts as. Filtering on the rule
 * id keeps reports of other rules, such as an unused import, out of the comparison.
 */
async function refusals(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.filter((m) => m.ruleId === 'boundaries/dependencies').map((m) => m.message);
}

describe('import boundaries', () => {
  // Messages name the element's folder, not the file: `platform/routes/probe.ts` is reported as
  // `platform "platform"`.
  it.each([
    [
      'src/common/probe.ts',
      "import { AppRoot } from '@/shell/AppRoot';",
      'base "src/common" may not import shell "src/shell"',
    ],
    [
      'src/common/probe.ts',
      "import { TaskListPage } from '@/task/list/TaskListPage';",
      'base "src/common" may not import room "src/task"',
    ],
    [
      'src/task/probe.ts',
      "import { AppRoutes } from '@/shell/AppRoutes';",
      'room "src/task" may not import shell "src/shell"',
    ],
    [
      'src/ui/probe.ts',
      "import { dayjs } from '@/common/dayjs';",
      'kit "src/ui" may not import base "src/common"',
    ],
    [
      'src/api/probe.ts',
      "import { Button } from '@/ui/Button';",
      'api "src/api" may not import kit "src/ui"',
    ],
    [
      'src/task/probe.ts',
      "import { Platform } from '../../platform/Platform';",
      'room "src/task" may not import platform "platform"',
    ],
    [
      'protocol/probe.ts',
      "import { callApi } from '../src/api/callApi';",
      'protocol "protocol" may not import api "src/api"',
    ],
    [
      'platform/routes/probe.ts',
      "import { dayjs } from '../../src/common/dayjs';",
      'platform "platform" may not import base "src/common"',
    ],
  ])('refuses %s: %s', async (filePath, code, message) => {
    expect(await refusals(filePath, code)).toEqual([message]);
  });

  // Rooms may import one another, so project reaches task. The `.test.ts` suffix alone lifts the
  // limits for the last two rows.
  it.each([
    [
      'src/task/probe.ts',
      "import { dayjs } from '@/common/dayjs';\nimport { callApi } from '@/api/callApi';\nimport { Button } from '@/ui/Button';\nimport type { RepoEntry } from '@protocol/workspace';",
    ],
    ['src/project/probe.ts', "import { TaskComposer } from '@/task/composer/TaskComposer';"],
    [
      'src/shell/probe.ts',
      "import { TaskListPage } from '@/task/list/TaskListPage';\nimport { dayjs } from '@/common/dayjs';",
    ],
    ['platform/routes/probe.ts', "import { isValidEmail } from '../../protocol/isValidEmail';"],
    ['platform/routes/probe.test.ts', "import { callApi } from '../../src/api/callApi';"],
    [
      'src/common/probe.test.ts',
      "import { startTestPlatform } from '../../platform/testing/startTestPlatform';",
    ],
  ])('allows %s: %s', async (filePath, code) => {
    expect(await refusals(filePath, code)).toEqual([]);
  });
});
