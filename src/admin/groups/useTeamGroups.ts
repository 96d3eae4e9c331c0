import { useEffect, useState } from 'react';
import { toast } from 'sonner';
import { callApi } from '@/api/callApi';
import type { TeamGroup } from '@/api/models';

/**
 * The team's groups, asked for anew each time `open` turns true, so groups made elsewhere meanwhile are
 * offered without a reload. A refused list keeps the groups held before.
 */
export function useTeamGroups(open: boolean): TeamGroup[] {
  const [groups, setGroups] = useState<TeamGroup[]>([]);
  useEffect(() => {
    if (!open) return;
    let current = true;
    void callApi('v1TeamsGroupsList', {}, [], (envelope) => {
      if (!current) return;
      if (envelope.code === 0) setGroups(envelope.data?.groups ?? []);
      else toast.error(`获取分组列表失败: ${envelope.message}`);
    });
    return () => {
      current = false;
    };
  }, [open]);
  return groups;
}

/** A toggle of one id: added at the end when absent, removed when present. */
export function toggledGroupIds(selected: readonly string[], id: string): string[] {
  return selected.includes(id) ? selected.filter((other) => other !== id) : [...selected, id];
}

/** The ids of a record's groups, entries without an id dropped. */
export function groupIdsOf(groups: readonly TeamGroup[] | null | undefined): string[] {
  return (groups ?? []).map((group) => group.id).filter((id): id is string => Boolean(id));
}

/** The picker button's text for a selection. */
export function groupSelectionText(selected: readonly string[], groups: readonly TeamGroup[]): string {
  if (selected.length === 0) return '请选择分组';
  if (selected.length === 1) {
    const name = groups.find((group) => group.id === selected[0])?.name;
    return name ?? '已选择 1 个分组';
  }
  return `已选择 ${selected.length} 个分组`;
}

/**
 * The group picker of a team dialog: the groups (loaded at each opening), the selection and the panel's
 * open flag. `reset` empties the selection and closes the panel, as "取消" and a successful save do.
 */
export function useGroupPicker(dialogOpen: boolean, enabled = true) {
  const groups = useTeamGroups(dialogOpen && enabled);
  const [selected, setSelected] = useState<string[]>([]);
  const [open, setOpen] = useState(false);
  return {
    selected,
    setSelected,
    reset: () => {
      setSelected([]);
      setOpen(false);
    },
    props: { groups, selected, onSelectedChange: setSelected, open, onOpenChange: setOpen },
  };
}
