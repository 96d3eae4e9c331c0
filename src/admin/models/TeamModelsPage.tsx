import { useCallback, useEffect, useState } from 'react';
import { IconBrain } from '@tabler/icons-react';
import { toast } from 'sonner';
import { callApi } from '@/api/callApi';
import type { ModelConfig } from '@/api/models';
import { InterfaceTypeBadge } from '@/common/display/InterfaceTypeBadge';
import { ModelHealthIndicator } from '@/common/display/ModelHealthIndicator';
import { ConfirmDialog } from '@/ui/ConfirmDialog';
import { GroupBadges, ResourceItem, ResourceSection } from '../common/ResourceSection';
import { useTeamList } from '../common/useTeamList';
import { BindTeamModelDialog } from './BindTeamModelDialog';
import { EditTeamModelDialog } from './EditTeamModelDialog';
import { useStoredModelCheck } from './ModelHealthCheckDialog';
import { modelSectionDescription, modelSectionTitle, removeModelQuestion } from './ModelSettingsPanel';
import { TeamModelHealthCheckDialog } from './TeamModelHealthCheckDialog';

/** The team's AI models, each shared with the groups chosen for it. */
export function TeamModelsPage() {
  const loadModels = useCallback(
    (apply: (models: ModelConfig[]) => void) =>
      callApi('v1TeamsModelsList', {}, [], (envelope) => {
        if (envelope.code === 0) apply(envelope.data?.models ?? []);
        else toast.error(envelope.message || '获取模型列表失败');
      }),
    [],
  );
  const { items: models, loading, reload } = useTeamList(loadModels);
  const [binding, setBinding] = useState(false);
  const [editing, setEditing] = useState<ModelConfig | null>(null);
  const [editOpen, setEditOpen] = useState(false);
  const [removing, setRemoving] = useState<ModelConfig | null>(null);
  const { check, start, onOpenChange } = useStoredModelCheck('team', reload);

  useEffect(() => {
    if (!editOpen) setEditing(null);
  }, [editOpen]);

  const remove = async () => {
    if (!removing?.id) {
      toast.error('模型信息不完整');
      return;
    }
    await callApi('v1TeamsModelsDelete', {}, [removing.id], (envelope) => {
      if (envelope.code === 0) {
        toast.success('模型移除成功');
        reload();
      } else {
        toast.error(envelope.message || '移除模型失败');
      }
    });
  };

  return (
    <main data-page="TeamModelsPage" className="flex flex-col gap-4 p-4">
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
              open={editOpen}
              onOpenChange={setEditOpen}
              model={editing}
              onRefresh={reload}
            />
            <TeamModelHealthCheckDialog check={check} onOpenChange={onOpenChange} />
            <ConfirmDialog
              open={removing !== null}
              onOpenChange={(open) => !open && setRemoving(null)}
              title="确认移除"
              description={removeModelQuestion(removing)}
              confirmText="确认移除"
              variant="destructive"
              onConfirm={remove}
            />
          </>
        }
      >
        {models.map((model) => {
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
                  onSelect: () => {
                    setEditing(model);
                    setEditOpen(true);
                  },
                },
                { label: '移除', destructive: true, onSelect: () => setRemoving(model) },
              ]}
            />
          );
        })}
      </ResourceSection>
    </main>
  );
}
