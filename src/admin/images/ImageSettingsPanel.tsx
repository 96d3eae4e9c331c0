/*
 * Renders the images from the shared common data as a settings section, with row menus for the
 * default, editing and removal. The image picked in a menu is kept by useItemDialogs, where the
 * one edit dialog and the one confirm dialog find it. Binding, editing and removing are all given
 * the same callback, which loads the list again. The bind dialog renders its own button and
 * therefore sits in the section's action slot, not among the other dialogs.
 */
import { useState } from 'react';
import { IconStack2 } from '@tabler/icons-react';
import type { SystemImage } from '@/api/models';
import { useCommonData } from '@/common/data/DataProvider';
import { BrandIcon } from '@/common/display/BrandIcon';
import { osIconName } from '@/common/display/brandIconNames';
import { OwnerBadge } from '@/common/display/HostBadges';
import { Badge } from '@/ui/Badge';
import { ResourceItem, ResourceSection } from '../common/ResourceSection';
import {
  RemoveConfirmDialog,
  removeResource,
  setDefaultResource,
  useItemDialogs,
} from '../common/useItemDialogs';
import { BindImageDialog } from './BindImageDialog';
import { EditImageDialog } from './EditImageDialog';
import { imageLabel, removeImageQuestion } from './imageRules';

/**
 * TeamImagesPage uses both texts too, so a change shows in the settings and on the team page.
 */
export const imageSectionTitle = '系统镜像';
export const imageSectionDescription = '使用 Docker 镜像，用于构建开发环境';

/** The settings section of the images the user may use. */
export function ImageSettingsPanel() {
  const { images, loadingImages, reloadImages } = useCommonData();
  // No button here sets this to true: the trigger inside the bind dialog does so through
  // onOpenChange.
  const [binding, setBinding] = useState(false);
  const items = useItemDialogs<SystemImage>();
  // Drops the reload's promise, since the dialogs expect a callback that returns nothing.
  const reload = () => void reloadImages();

  const remove = () =>
    removeResource(
      'v1UsersImagesDelete',
      items.removing,
      {
        incomplete: '镜像信息不完整',
        removed: '镜像移除成功',
        refused: (message) => `移除镜像失败: ${message}`,
      },
      reload,
    );

  return (
    <ResourceSection
      frame="settings"
      icon={IconStack2}
      title={imageSectionTitle}
      description={imageSectionDescription}
      action={<BindImageDialog open={binding} onOpenChange={setBinding} onRefresh={reload} />}
      loading={loadingImages}
      loadingText="正在加载镜像列表..."
      emptyText="暂无配置，请先绑定镜像"
      count={images.length}
      listLabel="镜像列表"
      dialogs={
        <>
          <EditImageDialog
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
        // Without a remark, docker.io/library/ubuntu:24.04 is labelled ubuntu:24.04, and the
        // detail line still gives the full reference. The icon is chosen from the name and not
        // from this label, so a remark does not change it.
        const label = imageLabel(image);
        return (
          <ResourceItem
            key={image.id}
            name={label}
            leading={
              <BrandIcon name={osIconName(image.name)} className="hidden size-6 shrink-0 min-[400px]:block" />
            }
            title={
              <>
                <span className="truncate text-sm font-medium">{label}</span>
                {image.is_default === true && <Badge>默认</Badge>}
                <OwnerBadge owner={image.owner} />
              </>
            }
            detail={<p className="hidden truncate text-xs text-muted-foreground sm:block">{image.name}</p>}
            menu={[
              {
                label: '设为默认',
                disabled: image.is_default === true,
                // Hands over reloadImages directly, so the helper gets its result; the wrapper
                // above would return undefined.
                onSelect: () => void setDefaultResource('v1UsersImagesUpdate', '镜像', image, reloadImages),
              },
              {
                label: '修改',
                disabled: image.owner?.type !== 'private',
                // Reached only for images whose owner type is private. One without an owner
                // compares as undefined and has this entry disabled too.
                onSelect: () => items.openEdit(image),
              },
              {
                label: '移除',
                destructive: true,
                onSelect: () => items.askRemove(image),
              },
            ]}
          />
        );
      })}
    </ResourceSection>
  );
}
