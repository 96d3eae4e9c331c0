/*
 * Renders one dialog for binding or editing a model; its state is the form, the provider's model
 * list and, at team level, a group selection. Opening clears the list and, in edit mode, copies
 * the record into the form. A bind is submitted straight away, while an edit is first prepared and
 * then handed to the stale-write check together with a write and a reload callback. A successful
 * write resets the dialog, closes it and asks the caller to refresh, in that order.
 */
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import type { ModelConfig } from '@/api/models';
import { buildSettings } from '@/common/buildSettings';
import { useStaleWriteCheck } from '@/common/data/useStaleWriteCheck';
import { Button } from '@/ui/Button';
import { Dialog, DialogContent, DialogHeader, DialogTitle, DialogTrigger } from '@/ui/Dialog';
import { Field, FieldDescription, FieldGroup, FieldLabel } from '@/ui/Field';
import { Input } from '@/ui/Input';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '@/ui/Select';
import { GroupMultiSelect } from '../groups/GroupMultiSelect';
import { CancelSaveFooter } from '../common/CancelSaveFooter';
import { listedRecordWrite } from '../common/listedRecordWrite';
import { groupIdsOf, useGroupPicker } from '../groups/useTeamGroups';
import {
  clearedModelList,
  editFormOf,
  freshBindForm,
  loadProviderModels,
  loadProviderModelsForEdit,
  type ModelForm,
  type ModelListState,
} from './modelForm';
import { ModelNameField } from './ModelNameField';
import { interfaceTypeOptions, modelEndpointPreview } from './modelRules';
import { modelRecords, prepareModelUpdate, submitModelBinding } from './modelSubmit';
import { useReloadedRecord } from '../common/useReloadedRecord';

export interface ModelBindingDialogProps {
  mode: 'bind' | 'edit';
  /**
   * Team level adds the group selection, and the level also picks which entry of `modelRecords`
   * the stale-write check works with.
   */
  level: 'user' | 'team';
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /** The record being edited (edit mode). */
  model?: ModelConfig | null;
  /**
   * Runs after a successful write, and also when the check reloads a record, so the list behind
   * the dialog catches up in both cases.
   */
  onRefresh: () => void;
}

/** The bind and edit dialogs of a model binding, at user and at team level. */
export function ModelBindingDialog({
  mode,
  level,
  open,
  onOpenChange,
  model,
  onRefresh,
}: ModelBindingDialogProps) {
  // Prefix for the field ids, so labels keep pointing at their own inputs when several of these
  // dialogs are mounted at once.
  const ids = useId();
  // Bind mode ignores any `model` passed in; null here also makes the list load use the typed
  // token alone.
  const opened = mode === 'edit' ? (model ?? null) : null;
  // The form, the list load and the save work from `record` rather than from the `model` prop,
  // because a reload can hand over a newer record while the dialog is open.
  const [record, showReloaded] = useReloadedRecord(opened);
  const [form, setForm] = useState<ModelForm>(() => (mode === 'edit' ? editFormOf(record) : freshBindForm()));
  const [list, setListState] = useState<ModelListState>(clearedModelList);
  const [saving, setSaving] = useState(false);
  const check = useStaleWriteCheck();
  const picker = useGroupPicker(open, level === 'team');
  // Taken out so the opening effect can depend on the setter alone. With the whole picker as a
  // dependency, a change of that object would rerun the effect and overwrite what was typed.
  const { setSelected: setGroupSelection } = picker;

  // Each clear starts a new generation: a list answer for an older token or address is dropped.
  const generation = useRef(0);
  // Must keep its identity, since the opening effect depends on it; a new function per render
  // would refill the edit form after each keystroke.
  const clearList = useCallback(() => {
    generation.current += 1;
    setListState(clearedModelList);
  }, []);
  // Call this when a load starts, not when its answer arrives, because it captures the generation
  // at that moment. A load started at generation 3 loses its right to write once a keystroke in
  // the token makes it 4: its late models and its final `loading: false` are both dropped, which
  // is fine because the clear has already set `loading` to false.
  const guardedSetList = () => {
    const mine = generation.current;
    return (update: (state: ModelListState) => ModelListState) => {
      if (mine === generation.current) setListState(update);
    };
  };

  // Opening clears the list; the bind dialog keeps what was typed, the edit dialog takes the record.
  useEffect(() => {
    if (!open) return;
    clearList();
    if (mode === 'edit') {
      // `record` is a dependency, so a reload during an open edit also lands here and replaces the
      // typed values and the group choice with the reloaded ones.
      setForm(editFormOf(record));
      if (level === 'team') setGroupSelection(groupIdsOf(record?.groups));
    }
  }, [open, mode, level, record, clearList, setGroupSelection]);

  // Merges into the current state rather than the rendered one, so two updates in the same tick do
  // not undo each other.
  const update = (fields: Partial<ModelForm>) => setForm((current) => ({ ...current, ...fields }));
  const reset = () => {
    // In edit mode this leaves the defaults in place, not the record; the effect above fills the
    // record in again at the next opening.
    setForm(mode === 'edit' ? editFormOf(null) : freshBindForm());
    clearList();
    picker.reset();
  };
  // Cancel and a finished write are the two paths that reset. Any other way of closing goes
  // straight to the caller's `onOpenChange`, which is why a bind form still holds its values when
  // opened again.
  const cancel = () => {
    reset();
    onOpenChange(false);
  };

  const load = () => {
    const setList = guardedSetList();
    void (record ? loadProviderModelsForEdit(form, record, setList) : loadProviderModels(form, setList));
  };

  const finish = () => {
    reset();
    onOpenChange(false);
    onRefresh();
  };

  const save = async () => {
    setSaving(true);
    // The group ids are taken as they stand when the save starts; a user-level target has no
    // `groupIds` at all. `as const` keeps `level` a literal type, so the two shapes stay
    // distinguishable.
    const target = level === 'team' ? ({ level, groupIds: picker.selected } as const) : ({ level } as const);
    if (mode === 'bind') {
      // A falsy result leaves the dialog open with the form untouched, so the user can correct it
      // and save again.
      const done = await submitModelBinding(form, target);
      setSaving(false);
      if (done) finish();
      return;
    }
    // Nothing is written by the code here yet: the result is a function that is held back until
    // the check calls it. Without one, or without a record to compare with, the save ends and the
    // dialog stays open.
    const write = await prepareModelUpdate(form, record, target);
    if (!write || !record || !opened) {
      setSaving(false);
      return;
    }
    await check.save(
      listedRecordWrite(modelRecords[level], record, {
        write: async () => {
          // The write raises and lowers the flag itself, so the footer shows it as running
          // whenever the check calls it, even if the line after `check.save` has already lowered
          // the flag.
          setSaving(true);
          const done = await write();
          setSaving(false);
          if (done) finish();
        },
        // The dialog stays open: the new record reaches the form through the opening effect, and
        // the user decides again from the current values.
        reload: (current) => {
          showReloaded(current);
          onRefresh();
        },
      }),
    );
    setSaving(false);
  };

  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      {mode === 'bind' && (
        <DialogTrigger asChild>
          <Button type="button" variant="outline">
            绑定
          </Button>
        </DialogTrigger>
      )}
      <DialogContent aria-describedby={undefined} className="sm:max-w-lg">
        <DialogHeader>
          <DialogTitle>{mode === 'edit' ? '修改 AI 大模型' : '绑定 AI 大模型'}</DialogTitle>
        </DialogHeader>
        <FieldGroup className="gap-4">
          <Field>
            <FieldLabel htmlFor={`${ids}-format`}>接口格式</FieldLabel>
            <Select value={form.interfaceType} onValueChange={(interfaceType) => update({ interfaceType })}>
              <SelectTrigger id={`${ids}-format`} className="w-full">
                <SelectValue placeholder="请选择接口格式类型" />
              </SelectTrigger>
              <SelectContent>
                {interfaceTypeOptions.map((option) => (
                  <SelectItem key={option.value} value={option.value}>
                    {option.label}
                  </SelectItem>
                ))}
              </SelectContent>
            </Select>
          </Field>
          <Field>
            <FieldLabel htmlFor={`${ids}-address`}>模型 API 地址</FieldLabel>
            <Input
              id={`${ids}-address`}
              value={form.baseUrl}
              placeholder="请输入模型 API 地址"
              onChange={(event) => {
                update({ baseUrl: event.target.value });
                // The fetched models belong to the old address. The clear also resets `attempted`,
                // which turns a hand-typed name field back into a select, while the model name
                // already in the form is kept.
                clearList();
              }}
            />
            <FieldDescription className="break-all">
              {modelEndpointPreview(form.baseUrl, form.interfaceType)}
            </FieldDescription>
          </Field>
          <Field>
            <div className="flex items-center justify-between">
              <FieldLabel htmlFor={`${ids}-token`}>API Token</FieldLabel>
              {mode === 'bind' && (
                <a
                  href={buildSettings.docsSiteUrl}
                  target="_blank"
                  rel="noopener noreferrer"
                  className="text-sm text-primary underline-offset-4 hover:underline"
                >
                  如何获得
                </a>
              )}
            </div>
            <Input
              id={`${ids}-token`}
              type="password"
              autoComplete="off"
              value={form.token}
              placeholder="请输入 API Token"
              onChange={(event) => {
                update({ token: event.target.value });
                // Another token may see other models, so the list is dropped here too. Emptying
                // the token while editing falls back to the record's stored key.
                clearList();
              }}
            />
          </Field>
          <Field>
            <FieldLabel htmlFor={`${ids}-model`}>模型名称</FieldLabel>
            <ModelNameField
              id={`${ids}-model`}
              form={form}
              list={list}
              record={record}
              onModelChange={(name) => update({ model: name })}
              onLoad={load}
            />
          </Field>
          {level === 'team' && <GroupMultiSelect label="可使用该配置的分组" {...picker.props} />}
        </FieldGroup>
        <CancelSaveFooter
          onCancel={cancel}
          onSave={() => void save()}
          saving={saving || check.checking}
          saveDisabled={!form.model.trim()}
        />
        {check.dialog}
      </DialogContent>
    </Dialog>
  );
}
