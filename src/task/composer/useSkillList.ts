import { useEffect, useRef, useState } from 'react';
import { toast } from 'sonner';
import { callApi } from '@/api/callApi';
import type { Skill } from '@/api/models';

/** The skill list, asked for once when the composer mounts; it is not loaded again. */
export function useSkillList(): Skill[] {
  const [skills, setSkills] = useState<Skill[]>([]);
  // React's development double mount runs the effect twice; the list is still asked for only once.
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    void callApi('v1SkillsList', {}, [], (envelope) => {
      if (envelope.code !== 0) {
        toast.error(envelope.message || '获取技能列表失败');
        return;
      }
      setSkills(Array.isArray(envelope.data) ? envelope.data : []);
    });
  }, []);
  return skills;
}
