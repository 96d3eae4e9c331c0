import { useCallback, useState } from 'react';
import { IconStack2 } from '@tabler/icons-react';
import { toast } from 'sonner';
import { callApi } from '@/api/callApi';
import type { SystemImage } from '@/api/models';
import { GroupBadges, ResourceItem, ResourceSection } from '../common/ResourceSection';
import { RemoveConfirmDialog, removeResource, useItemDialogs } from '../common/useItemDialogs';
import { useTeamList } from '../common/useTeamList';
import { BindTeamImageDialog } from './BindTeamImageDialog';
import { EditTeamImageDialog } from './EditTeamImageDialog';
import { imageLabel, removeImageQuestion } from './imageRules';
import { imageSectionDescription, imageSectionTitle } from './ImageSettingsPanel';

/** The team's system images, each shared with the groups chosen for it. */
export function TeamImagesPage() {
  const loadImages = useCallback(
    (apply: (images: SystemImage[]) => void) =>
      callApi('v1TeamsImagesList', {}, [], (envelope) => {
        if (envelope.code === 0) apply(envelope.data?.images ?? []);
        else toast.error(`获取镜像列表失败: ${envelope.message}`);
      }),
    [],
  );
  const { items: images, loading, reload } = useTeamList(loadImages);
  const [binding, setBinding] = useState(false);
  const items = useItemDialogs<SystemImage>();

  const remove = () =>
    removeResource(
      'v1TeamsImagesDelete',
      items.removing,
      {
        incomplete: '镜像信息不完整',
        removed: '镜像移除成功',
        refused: (message) => message || '移除镜像失败',
      },
      reload,
    );

  return (
    <main data-page="TeamImagesPage" className="flex flex-col gap-4 p-4">
      <ResourceSection
        frame="card"
        icon={IconStack2}
        title={imageSectionTitle}
        description={imageSectionDescription}
        action={<BindTeamImageDialog open={binding} onOpenChange={setBinding} onRefresh={reload} />}
        loading={loading}
        count={images.length}
        listLabel="镜像列表"
        dialogs={
          <>
            <EditTeamImageDialog
              open={items.editOpen}
              onOpenChange={items.onEditOpenChange}
              image={items.editing}
              onRefresh={reload}
            />
            <RemoveConfirmDialog
              open={items.removing !== null}
              onOpenChange={items.onRemoveOpenChange}
              question={removeImageQuestion(items.removeNamed)}
              onConfirm={remove}
            />
          </>
        }
      >
        {images.map((image) => {
          const label = imageLabel(image);
          return (
            <ResourceItem
              key={image.id}
              name={label}
              title={<span className="truncate text-sm font-medium">{label}</span>}
              detail={<p className="truncate text-xs text-muted-foreground">{image.name}</p>}
              footer={<GroupBadges groups={image.groups} />}
              menu={[
                {
                  label: '修改',
                  onSelect: () => items.openEdit(image),
                },
                { label: '移除', destructive: true, onSelect: () => items.askRemove(image) },
              ]}
            />
          );
        })}
      </ResourceSection>
    </main>
  );
}
