/*
 * Lists the user's models in a settings section and runs the bind, edit, check, default and remove
 * actions on them. The list comes from the common data and is reloaded after a bind, an edit or a
 * passing check; the default and remove helpers are handed a reload function. A row's menu either
 * records its model in the item-dialog state or starts its check. The dialogs are mounted once for
 * the whole section and read their model from that state, not from a row.
 */
import { useState } from 'react';
import { IconBrain } from '@tabler/icons-react';
import type { ModelConfig } from '@/api/models';
import { useCommonData } from '@/common/data/DataProvider';
import { BrandIcon } from '@/common/display/BrandIcon';
import { modelIconName } from '@/common/display/brandIconNames';
import { OwnerBadge } from '@/common/display/HostBadges';
import { InterfaceTypeBadge } from '@/common/display/InterfaceTypeBadge';
import { ModelHealthIndicator } from '@/common/display/ModelHealthIndicator';
import { Badge } from '@/ui/Badge';
import { ResourceItem, ResourceSection } from '../common/ResourceSection';
import {
  RemoveConfirmDialog,
  removeResource,
  setDefaultResource,
  useItemDialogs,
} from '../common/useItemDialogs';
import { BindModelDialog } from './BindModelDialog';
import { EditModelDialog } from './EditModelDialog';
import { ModelHealthCheckDialog, quotedModelName, useStoredModelCheck } from './ModelHealthCheckDialog';

/**
 * Exported with the description because the team page shows the same heading.
 */
export const modelSectionTitle = 'AI 大模型';
export const modelSectionDescription = '配置 AI 大模型，用于代码生成和分析项目';

/** The question of the remove confirmation. */
export function removeModelQuestion(model: ModelConfig | null): string {
  // The name arrives already in quotation marks. A null model, or one with an empty name, is
  // quoted as "未知模型", so the question can be built even when nothing is being removed.
  return `确定要移除模型 ${quotedModelName(model)} 吗？此操作不可撤销。`;
}

/** The settings section of the models the user may use. */
export function ModelSettingsPanel() {
  const { models, loadingModels, reloadModels } = useCommonData();
  // Kept apart from the item dialogs, since binding has no existing model to refer to.
  const [binding, setBinding] = useState(false);
  // `removing` decides whether the confirmation is open and what gets deleted, while `removeNamed`
  // serves just the wording of the question.
  const items = useItemDialogs<ModelConfig>();
  // The list is reloaded after a passing check but not after a failed one.
  const { check, start, onOpenChange } = useStoredModelCheck('user', () => void reloadModels());
  // Drops the returned value, to fit callbacks that expect none.
  const reload = () => void reloadModels();

  return (
    <ResourceSection
      frame="settings"
      icon={IconBrain}
      title={modelSectionTitle}
      description={modelSectionDescription}
      action={<BindModelDialog open={binding} onOpenChange={setBinding} onRefresh={reload} />}
      loading={loadingModels}
      loadingText="正在加载模型列表..."
      emptyText="暂无配置，请先绑定模型"
      count={models.length}
      listLabel="模型列表"
      dialogs={
        <>
          <EditModelDialog
            open={items.editOpen}
            onOpenChange={items.onEditOpenChange}
            model={items.editing}
            onRefresh={reload}
          />
          <ModelHealthCheckDialog check={check} onOpenChange={onOpenChange} />
          <RemoveConfirmDialog
            open={items.removing !== null}
            onOpenChange={items.onRemoveOpenChange}
            question={removeModelQuestion(items.removeNamed)}
            onConfirm={() =>
              removeResource(
                'v1UsersModelsDelete',
                items.removing,
                {
                  incomplete: '模型信息不完整',
                  removed: '模型移除成功',
                  // The message follows a fixed prefix here, whereas the team page shows the
                  // message alone and has a fallback for an empty one.
                  refused: (message) => `移除模型失败: ${message}`,
                },
                reload,
              )
            }
          />
        </>
      }
    >
      {models.map((model) => {
        // A model with another owner type, or with no owner, counts as not the user's own: editing
        // and removing are disabled for it, but it can still be checked and made the default.
        const own = model.owner?.type === 'private';
        // Covers an empty name as well as a missing one; the icon lookup below still gets the raw
        // value.
        const name = model.model || '未知模型';
        return (
          <ResourceItem
            key={model.id}
            name={name}
            leading={
              <BrandIcon name={modelIconName(model.model)} className="hidden size-6 shrink-0 sm:block" />
            }
            title={
              <>
                <ModelHealthIndicator model={model} />
                <span className="truncate text-sm font-medium">{name}</span>
                {model.is_default === true && <Badge>默认</Badge>}
                <InterfaceTypeBadge type={model.interface_type} />
                <OwnerBadge owner={model.owner} />
              </>
            }
            menu={[
              {
                label: '设为默认',
                disabled: model.is_default === true,
                // Passes `reloadModels` itself instead of the wrapper above, so the helper
                // receives its return value.
                onSelect: () => void setDefaultResource('v1UsersModelsUpdate', '模型', model, reloadModels),
              },
              { label: '检查', onSelect: () => void start(model) },
              {
                label: '修改',
                disabled: !own,
                onSelect: () => items.openEdit(model),
              },
              {
                label: '移除',
                disabled: !own,
                destructive: true,
                // Nothing is deleted at this point; the deletion runs from the dialog's
                // `onConfirm`.
                onSelect: () => items.askRemove(model),
              },
            ]}
          />
        );
      })}
    </ResourceSection>
  );
}
