/*
 * Renders one model as a single row of icon, health mark, name and badges, from nothing but the
 * model it is given. A single comparison with the economy model's id settles both the icon at the
 * front and whether an interface badge closes the row.
 */
import type { ModelConfig } from '@/api/models';
import { BrandIcon } from '@/common/display/BrandIcon';
import { economyModelId } from '@/common/data/defaultModelId';
import { unnamedModelLabel } from '@/common/data/sortModels';
import { modelIconName } from '@/common/display/brandIconNames';
import { OwnerBadge } from '@/common/display/HostBadges';
import { InterfaceTypeBadge } from '@/common/display/InterfaceTypeBadge';
import { ModelHealthIndicator } from '@/common/display/ModelHealthIndicator';
import { Badge } from '@/ui/Badge';

/** One model as the model selects show it: maker, health, name, default mark, owner, interface. */
export function ModelOptionLabel({ model }: { model: ModelConfig }) {
  const economy = model.id === economyModelId;
  // The row may shrink below its content's width, so a long name is cut while the icon keeps its
  // size.
  return (
    <span className="flex min-w-0 items-center gap-2">
      {economy ? (
        <img src="/logo-colored.png" alt="" className="size-4 shrink-0 object-contain" />
      ) : (
        <BrandIcon name={modelIconName(model.model)} className="size-4 shrink-0" />
      )}
      <ModelHealthIndicator model={model} />
      <span className="truncate">{model.model || unnamedModelLabel}</span>
      {model.is_default && <Badge>默认</Badge>}
      {model.owner?.type === 'public' ? (
        <Badge variant="secondary">推荐</Badge>
      ) : (
        <OwnerBadge owner={model.owner} />
      )}
      {!economy && <InterfaceTypeBadge type={model.interface_type} />}
    </span>
  );
}
