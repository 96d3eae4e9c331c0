import { toast } from 'sonner';
import { callApi } from '@/api/callApi';
import type { ModelConfig, ProviderModel } from '@/api/models';
import { buildSettings } from '@/common/buildSettings';
import { consoleModelProvider, defaultInterfaceType, fixedProviderModels } from './modelRules';

/** What the bind and edit dialogs hold while the user types. */
export interface ModelForm {
  interfaceType: string;
  baseUrl: string;
  token: string;
  model: string;
}

/** The model list of a dialog: the list, whether it is on its way, whether one was asked for since the
 * last clear, and whether that answer was a refusal. */
export interface ModelListState {
  models: ProviderModel[];
  loading: boolean;
  attempted: boolean;
  failed: boolean;
}

export const clearedModelList: ModelListState = {
  models: [],
  loading: false,
  attempted: false,
  failed: false,
};

export function freshBindForm(): ModelForm {
  return {
    interfaceType: defaultInterfaceType,
    baseUrl: buildSettings.defaultModelBaseUrl,
    token: '',
    model: '',
  };
}

/** The edit dialog's form for a record: its values, and an empty token that stands for the stored key. */
export function editFormOf(record: ModelConfig | null | undefined): ModelForm {
  return {
    interfaceType: record?.interface_type || defaultInterfaceType,
    baseUrl: record?.base_url || buildSettings.defaultModelBaseUrl,
    token: '',
    model: record?.model ?? '',
  };
}

/** Whether a token is there: typed, or (while editing a stored record) the record's own key. */
export function hasToken(form: ModelForm, record?: ModelConfig | null): boolean {
  return form.token.trim() !== '' || Boolean(record?.id);
}

/** Where the key travels: the typed one, or the record that holds the key (the platform never sends a
 * stored key back, so the console names the record instead). */
export function keyFields(
  form: ModelForm,
  record?: ModelConfig | null,
): { api_key?: string; model_id?: string } {
  const token = form.token.trim();
  if (token) return { api_key: token };
  return record?.id ? { model_id: record.id } : {};
}

/** Whether the model name is typed by hand: a list was asked for and brought nothing usable. */
export function modelNameIsTyped(
  list: ModelListState,
  form: ModelForm,
  record?: ModelConfig | null,
): boolean {
  return (
    hasToken(form, record) && !list.loading && list.attempted && (list.failed || list.models.length === 0)
  );
}

type ListUpdate = (update: (list: ModelListState) => ModelListState) => void;

async function loadList(form: ModelForm, record: ModelConfig | null, setList: ListUpdate): Promise<void> {
  if (!hasToken(form, record)) {
    toast.error('请先输入 API Token');
    return;
  }
  setList((list) => ({ ...list, attempted: true, failed: false }));
  const address = form.baseUrl.trim();
  if (Object.hasOwn(fixedProviderModels, address)) {
    setList((list) => ({ ...list, models: [...fixedProviderModels[address]] }));
    return;
  }
  setList((list) => ({ ...list, loading: true }));
  const query = {
    ...keyFields(form, record),
    base_url: address || record?.base_url || buildSettings.defaultModelBaseUrl,
    provider: record?.provider || consoleModelProvider,
  };
  await callApi('getProviderModelList', query, [], (envelope) => {
    if (envelope.code === 0) {
      const models = envelope.data?.models ?? [];
      setList((list) => ({ ...list, models, failed: false }));
      if (models.length === 0) toast.warning('未获取到可用模型，可手动填写模型名称');
      else toast.success(`获取到 ${models.length} 个可用模型`);
    } else {
      setList((list) => ({ ...list, models: [], failed: true }));
      toast.error(`获取模型列表失败: ${envelope.message}，可手动填写模型名称`);
    }
  });
  setList((list) => ({ ...list, loading: false }));
}

/** The bind dialog's list: asked for anew at every opening of the model select. */
export function loadProviderModels(form: ModelForm, setList: ListUpdate): Promise<void> {
  return loadList(form, null, setList);
}

/** The edit dialog's list: a blank token stands for the record's stored key, and the record's address
 * and provider come before the defaults. */
export function loadProviderModelsForEdit(
  form: ModelForm,
  record: ModelConfig,
  setList: ListUpdate,
): Promise<void> {
  return loadList(form, record, setList);
}
