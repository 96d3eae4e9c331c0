/*
 * Supplies the contents of select options for hosts, git identities, system images and models.
 * Each component turns one API record into an icon or badges plus a text that can truncate, and
 * holds no state. Optional remarks come first, with a fallback taken from the record's other
 * fields.
 */
import type { GitIdentity, Host, ModelConfig, SystemImage } from '@/api/models';
import { BrandIcon } from '@/common/display/BrandIcon';
import { modelIconName, osIconName } from '@/common/display/brandIconNames';
import { GitPlatformIcon } from '@/common/display/GitPlatformIcon';
import { HostBadges, OwnerBadge } from '@/common/display/HostBadges';
import { InterfaceTypeBadge } from '@/common/display/InterfaceTypeBadge';
import { ModelHealthIndicator } from '@/common/display/ModelHealthIndicator';
import { lastPathSegment } from '@/common/text/lastPathSegment';
import { Badge } from '@/ui/Badge';

export function PublicHostOption() {
  return (
    <>
      <span>Larkspur</span>
      <Badge variant="outline">平台内置</Badge>
    </>
  );
}

export function HostOption({ host }: { host: Host }) {
  return (
    <>
      <span className="truncate">{host.remark || `${host.name ?? ''}-${host.external_ip ?? ''}`}</span>
      <HostBadges host={host} />
    </>
  );
}

export function IdentityOption({ identity }: { identity: GitIdentity }) {
  return (
    <>
      <GitPlatformIcon platform={identity.platform} className="size-4 shrink-0" />
      <span className="truncate">{identity.remark || identity.username}</span>
    </>
  );
}

/**
 * The title keeps the full image name reachable on hover, since the visible text may be a remark
 * or just the last path segment.
 */
export function ImageOption({ image }: { image: SystemImage }) {
  return (
    <span className="flex min-w-0 items-center gap-2" title={image.name}>
      <BrandIcon name={osIconName(image.name)} className="size-4 shrink-0" />
      <span className="truncate">{image.remark || lastPathSegment(image.name)}</span>
      {image.is_default === true && <Badge>默认</Badge>}
      <OwnerBadge owner={image.owner} />
    </span>
  );
}

export function ModelOption({ model }: { model: ModelConfig }) {
  return (
    <>
      <BrandIcon name={modelIconName(model.model)} className="size-4 shrink-0" />
      <ModelHealthIndicator model={model} />
      <span className="truncate">{model.model || '未知模型'}</span>
      {model.is_default === true && <Badge>默认</Badge>}
      <OwnerBadge owner={model.owner} />
      <InterfaceTypeBadge type={model.interface_type} />
    </>
  );
}
