import type { ProviderModel } from '@/api/models';
import { InterfaceType } from '@/api/enums';
import { buildSettings } from '@/common/buildSettings';

/** Every binding the console makes names this provider; an existing record keeps its own. */
export const consoleModelProvider = 'ZenthoCloud';

/** The formats in the order the selects list them, with the label selects and badges show. */
export const interfaceTypeOptions: ReadonlyArray<{ value: InterfaceType; label: string }> = [
  { value: InterfaceType.InterfaceTypeOpenAIResponse, label: 'OpenAI Responses' },
  { value: InterfaceType.InterfaceTypeOpenAIChat, label: 'OpenAI Chat' },
  { value: InterfaceType.InterfaceTypeAnthropic, label: 'Anthropic' },
];

export const defaultInterfaceType: InterfaceType = InterfaceType.InterfaceTypeOpenAIChat;

const endpointSuffixes: Record<string, string> = {
  openai_responses: 'responses',
  openai_chat: 'chat/completions',
  anthropic: 'v1/messages',
};

/** The address the platform will call for this base address and format, or why there is none. It only
 * informs: nothing is blocked by it. */
export function modelEndpointPreview(baseUrl: string, interfaceType: string): string {
  let address = baseUrl.trim();
  if (!address) return '未设置模型 API 地址';
  if (!address.endsWith('/')) address += '/';
  if (!address.startsWith('http://') && !address.startsWith('https://')) return '模型地址不合法';
  const suffix = Object.hasOwn(endpointSuffixes, interfaceType) ? endpointSuffixes[interfaceType] : undefined;
  return suffix === undefined ? '模型地址不合法' : address + suffix;
}

const fixedModelNames = [
  'MiniMax-M2.7',
  'MiniMax-M2.5',
  'MiniMax-M2.1',
  'MiniMax-M2.1-lightning',
  'MiniMax-M2',
];

/** Base addresses whose model list is known without asking: both hosts of one provider, each with its
 * OpenAI-style and its Anthropic-style endpoint. Matched exactly, case and trailing slash included. */
export const fixedProviderModels: Readonly<Record<string, readonly ProviderModel[]>> = Object.fromEntries(
  buildSettings.fixedModelProviderHosts.flatMap((host) =>
    ['/v1', '/anthropic'].map((path) => [
      `https://${host}${path}`,
      fixedModelNames.map((model) => ({ model })),
    ]),
  ),
);

export interface ProviderModelGroups {
  /** Sorted by plain code-unit order. */
  keys: string[];
  groups: Record<string, ProviderModel[]>;
}

/** A model list grouped by the part of each name before its first "-", names sorted within a group. */
export function groupProviderModels(models: readonly ProviderModel[]): ProviderModelGroups {
  const groups: Record<string, ProviderModel[]> = {};
  for (const entry of models) {
    const name = entry.model;
    const dash = name.indexOf('-');
    const key = dash < 0 ? name : name.slice(0, dash);
    (groups[key] ??= []).push(entry);
  }
  const keys = Object.keys(groups).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  for (const key of keys) groups[key].sort((a, b) => a.model.localeCompare(b.model));
  return { keys, groups };
}
