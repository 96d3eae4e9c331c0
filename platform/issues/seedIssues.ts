import { DEMO_USER_ID } from '../store/seedAccounts';
import { WEB_PROJECT_ID } from '../store/seedProjects';
import type { IssueRecord } from './IssueRecord';

/** The seeded requirement whose documents carry hostile HTML and a broken diagram. */
export const HOSTILE_ISSUE_ID = 'iss_web_hostile';
/** Has both documents, so a development task carries both. */
export const DESIGNED_ISSUE_ID = 'iss_web_designed';

const HOUR = 3600;

const HOSTILE_DOCUMENT = [
  '## 导出报表',
  '',
  '支持把任务列表导出为 CSV。',
  '',
  '<script>window.__hostile = true</script>',
  '',
  '<img src="x" onerror="window.__hostile = true">',
  '',
  '[点我](javascript:window.__hostile=true)',
  '',
  '```mermaid',
  'graph TD',
  '  A --> ',
  '```',
].join('\n');

/**
 * Requirements of the web console project in every state the list must order and draw: each status, an
 * unknown one, each priority and none, a document with code fences and one with hostile HTML. The other
 * projects start without requirements.
 */
export function seedIssues(now: number): IssueRecord[] {
  const issue = (fields: Partial<IssueRecord> & Pick<IssueRecord, 'id' | 'title'>): IssueRecord => ({
    project_id: WEB_PROJECT_ID,
    user_id: DEMO_USER_ID,
    requirement_document: '',
    design_document: '',
    status: 'open',
    priority: null,
    created_at: now - 10 * HOUR,
    ...fields,
  });
  return [
    issue({
      id: DESIGNED_ISSUE_ID,
      title: '登录页支持记住账号',
      requirement_document:
        '登录成功后记住上次使用的账号，下次打开登录页时自动填入。\n\n```ts\nconst key = `last-login`;\n```',
      design_document: '## 方案\n\n把账号写入 `localStorage` 的 `last-login` 键。',
      priority: 2,
      created_at: now - 30 * HOUR,
    }),
    issue({
      id: HOSTILE_ISSUE_ID,
      title: '任务列表导出',
      requirement_document: HOSTILE_DOCUMENT,
      priority: 3,
    }),
    issue({
      id: 'iss_web_done',
      title: '侧栏折叠状态持久化',
      status: 'completed',
      priority: 1,
      created_at: now - 50 * HOUR,
    }),
    issue({ id: 'iss_web_closed', title: '旧版主题切换', status: 'closed', created_at: now - 70 * HOUR }),
    issue({
      id: 'iss_web_unknown',
      title: '迁移到新的构建流水线',
      status: 'archived',
      priority: 1,
      created_at: now - 80 * HOUR,
    }),
  ];
}
