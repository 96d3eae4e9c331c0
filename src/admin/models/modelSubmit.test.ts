import { toast } from 'sonner';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordingFetch, type RecordedRequest } from '@/api/recordingFetch.testSupport';
import {
  clearedModelList,
  loadProviderModels,
  loadProviderModelsForEdit,
  type ModelListState,
} from './modelForm';
import { prepareModelUpdate, submitModelBinding } from './modelSubmit';

vi.mock('sonner', () => import('@/ui/toast.testSupport').then((m) => m.sonnerStandIn));

type Answer = (recorded: RecordedRequest) => unknown;

function serve(answers: Record<string, Answer>) {
  const recorder = recordingFetch((recorded) => {
    const url = new URL(recorded.request.url);
    const key = `${recorded.request.method} ${url.pathname}`;
    const answer = answers[key];
    if (!answer) return Response.json({ code: 40401, message: `unexpected ${key}`, data: null });
    return Response.json(answer(recorded));
  });
  vi.stubGlobal('fetch', recorder.fetch);
  return recorder.requests;
}

const bodyOf = (recorded: RecordedRequest) =>
  JSON.parse(String(recorded.init.body)) as Record<string, unknown>;
const calls = (requests: RecordedRequest[]) =>
  requests.map((recorded) => `${recorded.request.method} ${new URL(recorded.request.url).pathname}`);

const form = {
  interfaceType: 'anthropic',
  baseUrl: ' http://svc.test/v1 ',
  token: ' sk-good ',
  model: ' glm-4.6 ',
};
const passing = () => ({ code: 0, message: 'success', data: { success: true, error: '' } });

beforeEach(() => {
  vi.mocked(toast.error).mockClear();
  vi.mocked(toast.success).mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('binding a model', () => {
  it('checks first, then creates with trimmed values; a team binding always carries its groups', async () => {
    const requests = serve({
      'POST /api/v1/teams/models/health-check': passing,
      'POST /api/v1/teams/models': () => ({ code: 0, message: 'success', data: null }),
    });
    await expect(submitModelBinding(form, { level: 'team', groupIds: [] })).resolves.toBe(true);
    expect(calls(requests)).toEqual(['POST /api/v1/teams/models/health-check', 'POST /api/v1/teams/models']);
    expect(bodyOf(requests[1])).toEqual({
      provider: 'ZenthoCloud',
      model: 'glm-4.6',
      base_url: 'http://svc.test/v1',
      api_key: 'sk-good',
      interface_type: 'anthropic',
      group_ids: [],
    });
    expect(toast.success).toHaveBeenCalledWith('模型绑定成功');
  });

  it('creates nothing when the check fails, and names the reason', async () => {
    const requests = serve({
      'POST /api/v1/users/models/health-check': () => ({
        code: 0,
        message: 'success',
        data: { success: false, error: '401 Unauthorized' },
      }),
    });
    await expect(submitModelBinding(form, { level: 'user' })).resolves.toBe(false);
    expect(calls(requests)).toEqual(['POST /api/v1/users/models/health-check']);
    expect(toast.error).toHaveBeenCalledWith('模型配置检查失败: 401 Unauthorized');
  });

  it.each([
    ['user', { ...form, token: ' ', model: '', baseUrl: '' }, '请输入 API Token'],
    ['user', { ...form, model: '', baseUrl: '' }, '请选择模型名称'],
    ['team', { ...form, model: '', baseUrl: '' }, '请输入模型 API 地址'],
  ] as const)('at %s level checks in its order: %j gives %s', async (level, typed, problem) => {
    const requests = serve({});
    const target = level === 'team' ? { level, groupIds: [] } : { level };
    await expect(submitModelBinding(typed, target)).resolves.toBe(false);
    expect(requests).toEqual([]);
    expect(toast.error).toHaveBeenCalledWith(problem);
  });
});

describe('editing a model with a blank token', () => {
  const record = { id: 'mdl 1', model: 'old', provider: 'OpenAI', base_url: 'http://svc.test/v1' };

  it('names the record instead of a key in the check and sends no api_key in the update', async () => {
    const requests = serve({
      'POST /api/v1/users/models/health-check': passing,
      'PUT /api/v1/users/models/mdl%201': () => ({ code: 0, message: 'success', data: null }),
    });
    const write = await prepareModelUpdate({ ...form, token: '' }, record, { level: 'user' });
    // The check comes first; the update waits for its write to be called.
    expect(calls(requests)).toEqual(['POST /api/v1/users/models/health-check']);
    await expect(write?.()).resolves.toBe(true);
    expect(bodyOf(requests[0])).toEqual({
      model_id: 'mdl 1',
      model: 'glm-4.6',
      base_url: 'http://svc.test/v1',
      interface_type: 'anthropic',
      provider: 'OpenAI',
    });
    expect(bodyOf(requests[1])).toEqual({
      model: 'glm-4.6',
      base_url: 'http://svc.test/v1',
      interface_type: 'anthropic',
      provider: 'OpenAI',
    });
  });

  it('asks the model list with the record id and its address before the default', async () => {
    const requests = serve({
      'GET /api/v1/users/models/providers': () => ({ code: 0, message: 'success', data: { models: [] } }),
    });
    let list: ModelListState = clearedModelList;
    await loadProviderModelsForEdit(
      { ...form, token: '', baseUrl: '' },
      record,
      (update) => (list = update(list)),
    );
    const query = new URL(requests[0].request.url).searchParams;
    expect([...query.keys()].sort()).toEqual(['base_url', 'model_id', 'provider']);
    expect(query.get('base_url')).toBe('http://svc.test/v1');
    expect(list).toEqual({ models: [], loading: false, attempted: true, failed: false });
  });
});

describe('the model list', () => {
  it('carries a token with "&", "=", "#", "+" and non-ASCII byte-exact', async () => {
    const requests = serve({
      'GET /api/v1/users/models/providers': () => ({
        code: 0,
        message: 'success',
        data: { models: [{ model: 'a-1' }] },
      }),
    });
    let list: ModelListState = clearedModelList;
    await loadProviderModels({ ...form, token: 'k&=#+密钥' }, (update) => (list = update(list)));
    expect(new URL(requests[0].request.url).searchParams.get('api_key')).toBe('k&=#+密钥');
    expect(list.models).toEqual([{ model: 'a-1' }]);
    expect(toast.success).toHaveBeenCalledWith('获取到 1 个可用模型');
  });

  it('uses the fixed table for its exact addresses without asking anyone', async () => {
    const requests = serve({});
    let list: ModelListState = clearedModelList;
    await loadProviderModels(
      { ...form, baseUrl: 'https://api.minimax.io/anthropic' },
      (update) => (list = update(list)),
    );
    expect(requests).toEqual([]);
    expect(list.models).toHaveLength(5);
  });

  it('marks a refusal as failed, so the name is typed by hand', async () => {
    serve({
      'GET /api/v1/users/models/providers': () => ({ code: 50201, message: '401 bad key', data: null }),
    });
    let list: ModelListState = clearedModelList;
    await loadProviderModels(form, (update) => (list = update(list)));
    expect(list).toEqual({ models: [], loading: false, attempted: true, failed: true });
    expect(toast.error).toHaveBeenCalledWith('获取模型列表失败: 401 bad key，可手动填写模型名称');
  });
});
