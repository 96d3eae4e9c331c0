/*
 * Lets the user pick a model name from the provider's list, or type it when a finished load failed
 * or came back empty. The parent owns the form and the list; this field reports the name and asks
 * for a load when the select opens. The list state decides which control is drawn, so a clear in
 * the parent brings the select back.
 */
import type { ModelConfig } from '@/api/models';
import { FieldDescription } from '@/ui/Field';
import { Input } from '@/ui/Input';
import {
  Select,
  SelectContent,
  SelectGroup,
  SelectItem,
  SelectLabel,
  SelectTrigger,
  SelectValue,
} from '@/ui/Select';
import { Spinner } from '@/ui/Spinner';
import { hasToken, modelNameIsTyped, type ModelForm, type ModelListState } from './modelForm';
import { groupProviderModels } from './modelRules';

interface ModelNameFieldProps {
  id: string;
  form: ModelForm;
  list: ModelListState;
  /** The record being edited; none in the bind dialog. */
  record?: ModelConfig | null;
  onModelChange: (model: string) => void;
  /** Asked at every opening of the select. */
  onLoad: () => void;
}

function SelectBody({ form, list, record }: Pick<ModelNameFieldProps, 'form' | 'list' | 'record'>) {
  // Comes first because a repeated load keeps the earlier models in the state until its answer
  // arrives; they are hidden meanwhile.
  if (list.loading) {
    return (
      <div className="flex items-center gap-2 px-2 py-3 text-sm text-muted-foreground">
        <Spinner aria-hidden />
        加载模型中...
      </div>
    );
  }
  // Radix cannot hold an item whose value is empty; a model without a name cannot be chosen anyway.
  const named = list.models.filter((entry) => entry.model !== '');
  if (named.length > 0) {
    const { keys, groups } = groupProviderModels(named);
    return keys.map((key) => (
      <SelectGroup key={key}>
        <SelectLabel>{key}</SelectLabel>
        {groups[key].map((entry) => (
          <SelectItem key={entry.model} value={entry.model}>
            {entry.model}
          </SelectItem>
        ))}
      </SelectGroup>
    ));
  }
  // With no named models to show, an edit still offers the form's current name, so the select has
  // an item that matches its value.
  if (record && form.model) return <SelectItem value={form.model}>{form.model}</SelectItem>;
  return (
    <p className="px-2 py-3 text-center text-sm text-muted-foreground">
      {hasToken(form, record) ? '暂无可用模型' : '请先输入 API Token'}
    </p>
  );
}

/** The model name: picked from the service's list, or typed when no usable list came. */
export function ModelNameField({ id, form, list, record, onModelChange, onLoad }: ModelNameFieldProps) {
  // Stays false before the first load and while one runs, so the text input cannot appear until an
  // answer has come.
  if (modelNameIsTyped(list, form, record)) {
    return (
      <>
        <Input
          id={id}
          value={form.model}
          placeholder="请输入模型名称（与服务商 API 一致）"
          onChange={(event) => onModelChange(event.target.value)}
        />
        <FieldDescription>
          {list.failed
            ? '无法拉取模型列表，请按服务商文档填写模型 ID。'
            : '当前未返回可用模型，请手动填写模型名称。'}
        </FieldDescription>
      </>
    );
  }
  const tokenPresent = hasToken(form, record);
  // While editing, the current name stands in as the placeholder; a bind falls through to the
  // prompt to choose.
  const placeholder = list.loading ? '加载中...' : (record && form.model) || '请选择模型';
  return (
    <Select
      value={form.model}
      onValueChange={onModelChange}
      onOpenChange={(open) => {
        // Acts on opening, not on closing. The loading test keeps a second request from starting
        // beside a running one, and without a token there is nothing to ask with.
        if (open && tokenPresent && !list.loading) onLoad();
      }}
    >
      <SelectTrigger id={id} className="w-full" disabled={list.loading || !tokenPresent}>
        <SelectValue placeholder={placeholder} />
      </SelectTrigger>
      <SelectContent>
        <SelectBody form={form} list={list} record={record} />
      </SelectContent>
    </Select>
  );
}
