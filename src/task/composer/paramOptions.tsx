import type { Host, ModelConfig, SystemImage } from '@/api/models';
import { BrandIcon } from '@/common/display/BrandIcon';
import { economyModelId } from '@/common/data/defaultModelId';
import { lastPathSegment } from '@/common/text/lastPathSegment';
import { modelIconName, osIconName } from '@/common/display/brandIconNames';
import { HostBadges, OwnerBadge } from '@/common/display/HostBadges';
import { InterfaceTypeBadge } from '@/common/display/InterfaceTypeBadge';
import { ModelHealthIndicator } from '@/common/display/ModelHealthIndicator';
import { Badge } from '@/ui/Badge';

/** One entry of the model select: maker icon, health, name and badges. */
export function ModelOptionLabel({ model }: { model: ModelConfig }) {
  const economy = model.id === economyModelId;
  return (
    <>
      {economy ? (
        <img src="/logo-colored.png" alt="" className="size-4 shrink-0 object-contain" />
      ) : (
        <BrandIcon name={modelIconName(model.model)} className="size-4 shrink-0" />
      )}
      <ModelHealthIndicator model={model} />
      <span className="truncate">{model.model}</span>
      {model.is_default === true && <Badge>默认</Badge>}
      {model.owner?.type === 'public' ? (
        <Badge variant="secondary">推荐</Badge>
      ) : (
        <OwnerBadge owner={model.owner} />
      )}
      {!economy && <InterfaceTypeBadge type={model.interface_type} />}
    </>
  );
}

/** A host's name as the pickers show it: its remark, else name and address. */
function hostLabel(host: Host): string {
  return host.remark || `${host.name ?? ''}-${host.external_ip ?? ''}`;
}

export function HostOptionLabel({ host }: { host: Host }) {
  return (
    <>
      <span className="truncate">{hostLabel(host)}</span>
      <HostBadges host={host} />
    </>
  );
}

/** The platform's own host, free of charge. */
export function PublicHostOptionLabel() {
  return (
    <>
      <span>Larkspur</span>
      <Badge variant="secondary">免费</Badge>
    </>
  );
}

function imageLabel(image: SystemImage): string {
  return image.remark || lastPathSegment(image.name);
}

export function ImageOptionLabel({ image }: { image: SystemImage }) {
  return (
    <>
      <BrandIcon name={osIconName(image.name)} className="size-4 shrink-0" />
      <span className="truncate">{imageLabel(image)}</span>
      {image.is_default === true && <Badge>默认</Badge>}
      <OwnerBadge owner={image.owner} />
    </>
  );
}
