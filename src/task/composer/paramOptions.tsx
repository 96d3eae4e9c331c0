/*
 * Renders the rows for hosts and system images in the composer's pickers, each a name followed by
 * its badges. The names come from small text helpers that prefer the user's remark.
 */
import type { Host, SystemImage } from '@/api/models';
import { BrandIcon } from '@/common/display/BrandIcon';
import { lastPathSegment } from '@/common/text/lastPathSegment';
import { osIconName } from '@/common/display/brandIconNames';
import { HostBadges, OwnerBadge } from '@/common/display/HostBadges';
import { Badge } from '@/ui/Badge';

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

/**
 * Without a remark, only the last part of the image's registry path is shown.
 */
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
