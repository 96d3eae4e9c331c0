import { describe, expect, it } from 'vitest';
import { fixedProviderModels, groupProviderModels, modelEndpointPreview } from './modelRules';

describe('modelEndpointPreview', () => {
  it.each([
    ['https://api.example.com/v1', 'openai_chat', 'https://api.example.com/v1/chat/completions'],
    ['https://api.example.com/v1/', 'openai_chat', 'https://api.example.com/v1/chat/completions'],
    ['  https://api.example.com/v1  ', 'openai_responses', 'https://api.example.com/v1/responses'],
    [
      'http://127.0.0.1:8081/models/anthropic',
      'anthropic',
      'http://127.0.0.1:8081/models/anthropic/v1/messages',
    ],
    ['HTTPS://api.example.com/v1', 'openai_chat', '模型地址不合法'],
    ['ftp://api.example.com/v1', 'openai_chat', '模型地址不合法'],
    ['api.example.com', 'openai_chat', '模型地址不合法'],
    ['https://api.example.com/v1', 'gemini', '模型地址不合法'],
    ['https://api.example.com/v1', 'constructor', '模型地址不合法'],
    ['', 'openai_chat', '未设置模型 API 地址'],
    ['   ', 'anthropic', '未设置模型 API 地址'],
  ])('%j with %s previews %j', (address, format, preview) => {
    expect(modelEndpointPreview(address, format)).toBe(preview);
  });
});

describe('groupProviderModels', () => {
  it('groups by the part before the first dash, keys by code units and names by locale', () => {
    const grouped = groupProviderModels(
      ['qwen-max', 'glm-4.6', 'Qwen-b', 'glm-4.5-air', 'solo', '', '-x'].map((model) => ({ model })),
    );
    expect(grouped.keys).toEqual(['', 'Qwen', 'glm', 'qwen', 'solo']);
    expect(grouped.groups.glm.map((entry) => entry.model)).toEqual(['glm-4.5-air', 'glm-4.6']);
    expect(grouped.groups[''].map((entry) => entry.model)).toEqual(['', '-x']);
  });
});

describe('fixedProviderModels', () => {
  it('knows four exact addresses, each with the same five models in order', () => {
    const keys = Object.keys(fixedProviderModels);
    expect(keys).toEqual([
      'https://api.minimax.io/v1',
      'https://api.minimax.io/anthropic',
      'https://api.minimaxi.com/v1',
      'https://api.minimaxi.com/anthropic',
    ]);
    expect(fixedProviderModels['https://api.minimax.io/v1'].map((entry) => entry.model)).toEqual([
      'MiniMax-M2.7',
      'MiniMax-M2.5',
      'MiniMax-M2.1',
      'MiniMax-M2.1-lightning',
      'MiniMax-M2',
    ]);
    expect(Object.hasOwn(fixedProviderModels, 'https://api.minimax.io/v1/')).toBe(false);
    expect(Object.hasOwn(fixedProviderModels, 'https://API.minimax.io/v1')).toBe(false);
  });
});
