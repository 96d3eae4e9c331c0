/*
 * Renders the team's images in a card, each with its full reference and the groups it is shared
 * with. The page loads the shared list on mount and hands the same reload callback to binding,
 * editing and removal. A menu choice passes the image to useItemDialogs, which feeds the single
 * edit dialog and the single confirm dialog. The bind dialog brings its own button and so fills
 * the card's action slot.
 */
import { useEffect, useState } from 'react';
import { IconStack2 } from '@tabler/icons-react';
import type { SystemImage } from '@/api/models';
import { sharedListLoad, useSharedList } from '@/common/data/useSharedList';
import { GroupBadges, ResourceItem, ResourceSection } from '../common/ResourceSection';
import { RemoveConfirmDialog, removeResource, useItemDialogs } from '../common/useItemDialogs';
import { BindTeamImageDialog } from './BindTeamImageDialog';
import { EditTeamImageDialog } from './EditTeamImageDialog';
import { imageLabel, removeImageQuestion } from './imageRules';
import { imageSectionDescription, imageSectionTitle } from './ImageSettingsPanel';

/**
 * Kept outside the component so that its identity does not change from render to render.
 */
const imagesLoad = sharedListLoad({
  method: 'v1TeamsImagesList',
  // Falls back to an empty list when the answer has no data or no images, which lets the page
  // count and map without a check.
  read: (data) => data?.images ?? [],
  refusal: '获取镜像列表失败',
});

/** The team's system images, each shared with the groups chosen for it. */
export function TeamImagesPage() {
  const { list: images, loading, reload: reloadList } = useSharedList(imagesLoad);
  const reload = () => void reloadList();
  // Loads at mount. As reloadList is the only dependency, a function that changed at every render
  // would start a load after each of them.
  useEffect(() => {
    void reloadList();
  }, [reloadList]);
  const [binding, setBinding] = useState(false);
  const items = useItemDialogs<SystemImage>();

  const remove = () =>
    removeResource(
      'v1TeamsImagesDelete',
      items.removing,
      {
        incomplete: '镜像信息不完整',
        removed: '镜像移除成功',
        // Shows the given message without a prefix, unlike the other remove handlers, and uses the
        // fixed text only when that message is empty.
        refused: (message) => message || '移除镜像失败',
      },
      reload,
    );

  return (
    <div data-page="TeamImagesPage" className="flex flex-col gap-4">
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
          // The remark, if there is one, takes the place of the short image name here; the detail
          // line below shows the full reference either way.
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
    </div>
  );
}
