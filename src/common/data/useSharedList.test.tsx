// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiCalls } from '@/api/callApi.testSupport';
import { toasts } from '@/ui/toast.testSupport';

const calls = apiCalls;
const toastError = toasts.error;

vi.mock('sonner', () => import('@/ui/toast.testSupport').then((m) => m.sonnerStandIn));
vi.mock('@/api/callApi', () => import('@/api/callApi.testSupport').then((m) => m.callApiStandIn));

const { sharedListLoad, useSharedList } = await import('./useSharedList');

/**
 * Defined once outside the tests, because reload is memoised on the load object and a new one per
 * render would change it.
 */
const prefixed = sharedListLoad({
  method: 'v1TeamsImagesList',
  read: (data) => data?.images ?? [],
  refusal: '获取镜像列表失败',
});

const whole = sharedListLoad({
  method: 'v1TeamsModelsList',
  read: (data) => data?.models ?? [],
  refusal: (envelope) => envelope.message || '获取模型列表失败',
});

beforeEach(() => {
  // Emptied in place, since calls is another name for the imported array and the tests address
  // requests by index from 0.
  calls.length = 0;
  toastError.mockClear();
});

afterEach(cleanup);

describe('useSharedList without an owned timer', () => {
  it.each([
    ['a prefix', () => useSharedList(prefixed), '镜像服务不可用', '获取镜像列表失败: 镜像服务不可用'],
    ['a text of the envelope', () => useSharedList(whole), '模型服务不可用', '模型服务不可用'],
    ['a text of the envelope, on an empty message', () => useSharedList(whole), '', '获取模型列表失败'],
  ] as const)('a refusal with %s toasts its text', async (_, useList, message, text) => {
    const { result } = renderHook(useList);
    // The reload is not awaited here, as it cannot finish before the test answers the request
    // below.
    act(() => {
      void result.current.reload();
    });
    // Awaiting act lets the code after the hook's request run, which drops the loading flag
    // without a timer.
    await act(() => calls[0].reply({ code: 1, message }));
    expect(toastError).toHaveBeenCalledWith(text);
    expect(result.current.list).toEqual([]);
    expect(result.current.loading).toBe(false);
  });

  it('drops its loading flag as soon as the newest reload is answered, keeping only that answer', async () => {
    const { result } = renderHook(() => useSharedList(prefixed));
    act(() => {
      void result.current.reload();
    });
    act(() => {
      void result.current.reload();
    });
    await act(() => calls[1].reply({ data: { images: [{ id: 'new' }] } }));
    expect(result.current.loading).toBe(false);
    // The late answer belongs to generation 1 while the counter stands at 2, so it is ignored.
    await act(() => calls[0].reply({ data: { images: [{ id: 'old' }] } }));
    expect(result.current.list).toEqual([{ id: 'new' }]);
  });
});
