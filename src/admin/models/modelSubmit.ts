import { toast } from 'sonner';
import { callApi } from '@/api/callApi';
import type { ModelConfig } from '@/api/models';
import { idSet, listedRecord, type ListedRecord } from '../common/listedRecordWrite';
import { hasToken, keyFields, type ModelForm } from './modelForm';
import { consoleModelProvider } from './modelRules';

/** Whose bindings a dialog writes; the team's carry the groups that may use them. */
export type ModelLevel = { level: 'user' } | { level: 'team'; groupIds: string[] };

const checkMethod = {
  user: 'v1UsersModelsHealthCheckCreate',
  team: 'v1TeamsModelsHealthCheckCreate',
} as const;

const modelReadTexts = { refused: '获取模型失败', missing: '模型不存在或已被删除' };

function firstProblem(checks: ReadonlyArray<readonly [boolean, string]>): string | null {
  return checks.find(([failed]) => failed)?.[1] ?? null;
}

/** Runs the live check of the form's values; true only when the service answered in the right shape. */
async function checkPasses(target: ModelLevel, body: Record<string, unknown>): Promise<boolean> {
  let passed = false;
  await callApi(checkMethod[target.level], body, [], (envelope) => {
    if (envelope.code !== 0) {
      toast.error(`模型配置检查失败: ${envelope.message}`);
    } else if (envelope.data?.success === true) {
      passed = true;
    } else {
      toast.error(`模型配置检查失败: ${envelope.data?.error ?? ''}`);
    }
  });
  return passed;
}

function groupField(target: ModelLevel): { group_ids?: string[] } {
  return target.level === 'team' ? { group_ids: [...target.groupIds] } : {};
}

/**
 * Binds a new model after its live check: nothing is created when the check fails. Resolves true once
 * the binding is made (the dialog then resets and closes).
 */
export async function submitModelBinding(form: ModelForm, target: ModelLevel): Promise<boolean> {
  const token = form.token.trim();
  const model = form.model.trim();
  const baseUrl = form.baseUrl.trim();
  const tokenCheck = [!token, '请输入 API Token'] as const;
  const modelCheck = [!model, '请选择模型名称'] as const;
  const addressCheck = [!baseUrl, '请输入模型 API 地址'] as const;
  const problem = firstProblem(
    target.level === 'team' ? [tokenCheck, addressCheck, modelCheck] : [tokenCheck, modelCheck, addressCheck],
  );
  if (problem) {
    toast.error(problem);
    return false;
  }
  const body = {
    provider: consoleModelProvider,
    model,
    base_url: baseUrl,
    api_key: token,
    interface_type: form.interfaceType,
  };
  if (!(await checkPasses(target, body))) return false;
  let created = false;
  const method = target.level === 'team' ? 'v1TeamsModelsCreate' : 'v1UsersModelsCreate';
  await callApi(method, { ...body, ...groupField(target) }, [], (envelope) => {
    if (envelope.code === 0) {
      created = true;
      toast.success('模型绑定成功');
    } else {
      toast.error(`绑定模型失败: ${envelope.message}`);
    }
  });
  return created;
}

const editedFields = (model: ModelConfig) => ({
  model: model.model,
  base_url: model.base_url,
  interface_type: model.interface_type,
  provider: model.provider,
});

/** Where an edited binding is found again, and what of it an edit replaces (the key, never sent back,
 * is left out). */
export const modelRecords: {
  user: ListedRecord<ModelConfig>;
  team: ListedRecord<ModelConfig>;
} = {
  user: listedRecord('v1UsersModelsList', (data) => data.models, modelReadTexts, editedFields),
  team: listedRecord(
    'v1TeamsModelsList',
    (data) => data.models,
    modelReadTexts,
    (model) => ({ ...editedFields(model), groups: idSet(model.groups) }),
  ),
};

/**
 * Checks an edited binding: its fields, then its live check. Resolves to the write that saves it (true
 * once saved), or null when it may not be saved (the reason was said). A blank token keeps the stored
 * key: the record's id travels in its place, and no `api_key` is sent.
 */
export async function prepareModelUpdate(
  form: ModelForm,
  record: ModelConfig | null | undefined,
  target: ModelLevel,
): Promise<(() => Promise<boolean>) | null> {
  const model = form.model.trim();
  const baseUrl = form.baseUrl.trim();
  const problem = firstProblem([
    [!record?.id, '模型信息不完整'],
    [!hasToken(form, record), '请输入 API Token'],
    [!model, '请选择模型名称'],
    [!baseUrl, '请输入模型 API 地址'],
  ]);
  if (problem || !record?.id) {
    toast.error(problem ?? '模型信息不完整');
    return null;
  }
  const id = record.id;
  const key = keyFields(form, record);
  const checked = await checkPasses(target, {
    ...key,
    model,
    base_url: baseUrl,
    interface_type: form.interfaceType,
    provider: record.provider || consoleModelProvider,
  });
  if (!checked) return null;
  const method = target.level === 'team' ? 'v1TeamsModelsUpdate' : 'v1UsersModelsUpdate';
  const body = {
    ...(key.api_key ? { api_key: key.api_key } : {}),
    model,
    base_url: baseUrl,
    interface_type: form.interfaceType,
    ...(record.provider ? { provider: record.provider } : {}),
    ...groupField(target),
  };
  return async () => {
    let saved = false;
    await callApi(method, body, [id], (envelope) => {
      if (envelope.code === 0) {
        saved = true;
        toast.success('模型修改成功');
      } else {
        toast.error(`修改模型失败: ${envelope.message}`);
      }
    });
    return saved;
  };
}
