/*
 * Shows the team's models in a card, with actions to bind, edit, check and remove them. The list
 * is a shared one that this page loads on mount and again after a bind, an edit or a passing
 * check; the remove helper is given the same reload. As in the user's settings section, the row
 * menus set the item-dialog state or start a check, and one set of dialogs outside the rows serves
 * the whole list.
 */
import { useEffect, useState } from 'react';
import { IconBrain } from '@tabler/icons-react';
import type { ModelConfig } from '@/api/models';
import { InterfaceTypeBadge } from '@/common/display/InterfaceTypeBadge';
import { ModelHealthIndicator } from '@/common/display/ModelHealthIndicator';
import { sharedListLoad, useSharedList } from '@/common/data/useSharedList';
import { GroupBadges, ResourceItem, ResourceSection } from '../common/ResourceSection';
import { RemoveConfirmDialog, removeResource, useItemDialogs } from '../common/useItemDialogs';
import { BindTeamModelDialog } from './BindTeamModelDialog';
import { EditTeamModelDialog } from './EditTeamModelDialog';
import { useStoredModelCheck } from './ModelHealthCheckDialog';
import { modelSectionDescription, modelSectionTitle, removeModelQuestion } from './ModelSettingsPanel';
import { TeamModelHealthCheckDialog } from './TeamModelHealthCheckDialog';

/**
 * Built once at module level, so each render hands `useSharedList` the same object instead of a
 * new one.
 */
const modelsLoad = sharedListLoad({
  method: 'v1TeamsModelsList',
  // Missing data or a missing list becomes an empty array, which lets the page count and map the
  // result without a test of its own.
  read: (data) => data?.models ?? [],
  // `||` rather than `??`, so an empty message also gives way to the fallback text.
  refusal: (envelope) => envelope.message || '获取模型列表失败',
});

/** The team's AI models, each shared with the groups chosen for it. */
export function TeamModelsPage() {
  const { list: models, loading, reload: reloadList } = useSharedList(modelsLoad);
  const reload = () => void reloadList();
  // Loads on mount, and again if `reloadList` changes identity.
  useEffect(() => {
    void reloadList();
  }, [reloadList]);
  const [binding, setBinding] = useState(false);
  const items = useItemDialogs<ModelConfig>();
  // The level selects the team's health-check method; a passing check reloads this list, not the
  // user's.
  const { check, start, onOpenChange } = useStoredModelCheck('team', reload);

  // Reads `items.removing` from the render in which the user confirms, so the model deleted is the
  // one the open dialog was asked about.
  const remove = () =>
    removeResource(
      'v1TeamsModelsDelete',
      items.removing,
      {
        incomplete: '模型信息不完整',
        removed: '模型移除成功',
        // An empty message falls back to a fixed text, as there is no prefix here to carry the
        // meaning.
        refused: (message) => message || '移除模型失败',
      },
      reload,
    );

  return (
    <div data-page="TeamModelsPage" className="flex flex-col gap-4">
      <ResourceSection
        frame="card"
        icon={IconBrain}
        title={modelSectionTitle}
        description={modelSectionDescription}
        action={<BindTeamModelDialog open={binding} onOpenChange={setBinding} onRefresh={reload} />}
        loading={loading}
        count={models.length}
        listLabel="模型列表"
        dialogs={
          <>
            <EditTeamModelDialog
              open={items.editOpen}
              onOpenChange={items.onEditOpenChange}
              model={items.editing}
              onRefresh={reload}
            />
            <TeamModelHealthCheckDialog check={check} onOpenChange={onOpenChange} />
            <RemoveConfirmDialog
              open={items.removing !== null}
              onOpenChange={items.onRemoveOpenChange}
              question={removeModelQuestion(items.removeNamed)}
              onConfirm={remove}
            />
          </>
        }
      >
        {models.map((model) => {
          // Also used as the row's `name`, so a model without one still has a label.
          const name = model.model || '未知模型';
          return (
            <ResourceItem
              key={model.id}
              name={name}
              title={
                <>
                  <ModelHealthIndicator model={model} />
                  <span className="truncate text-sm font-medium">{name}</span>
                  <InterfaceTypeBadge type={model.interface_type} />
                </>
              }
              footer={<GroupBadges groups={model.groups} />}
              menu={[
                { label: '检查', onSelect: () => void start(model) },
                {
                  label: '修改',
                  // There is no owner test as in the user's section: each row here can be edited
                  // and removed.
                  onSelect: () => items.openEdit(model),
                },
                { label: '移除', destructive: true, onSelect: () => items.askRemove(model) },
              ]}
            />
          );
        })}
      </ResourceSection>
    </div>
  );
}
