/*
 * Pages through the audit log and owns all the state its table and body dialog display. Every
 * navigation goes through load, which takes a target cursor stack, queries with the cursor on top
 * and commits rows, next cursor and stack together when the reply succeeds. From the stack
 * ['none', 'c2'], page 2, moving forward with c3 requests c3 and becomes page 3 on arrival. A
 * request counter decides which reply may change anything, including the loading flag.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { toast } from 'sonner';
import { IconChevronLeft, IconChevronRight, IconChevronsLeft } from '@tabler/icons-react';
import { callApi } from '@/api/callApi';
import type { AuditRecord } from '@/api/models';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '@/ui/Select';
import { Spinner } from '@/ui/Spinner';
import { AuditBodyDialog } from './AuditBodyDialog';
import { auditPageSizeOptions, auditQuery, defaultAuditPageSize, firstPageCursor } from './auditFormat';
import { AuditTable } from './AuditTable';

/**
 * What the last accepted reply said about the page after it. Both parts are checked before moving
 * on, since a next page may be announced with an empty cursor.
 */
interface NextPage {
  exists: boolean;
  cursor: string;
}

/**
 * The team's audit log, a page at a time by server cursors. The stack holds the cursor of every page
 * from the first to the one shown, so its length is the page number; it moves only once the page it
 * asks for has arrived, so a refused page leaves the number and the rows as they were.
 */
export function TeamAuditLogPage() {
  const [rows, setRows] = useState<AuditRecord[]>([]);
  // True from the start, so the first render shows the spinner and not an empty table.
  const [loading, setLoading] = useState(true);
  const [next, setNext] = useState<NextPage>({ exists: false, cursor: '' });
  const [pageSize, setPageSize] = useState(defaultAuditPageSize);
  const [stack, setStack] = useState<string[]>([firstPageCursor]);
  const [viewed, setViewed] = useState<{ title: string; text: string } | null>(null);
  // Only the newest request may land: a slow older page must not overwrite a newer one.
  const generation = useRef(0);

  // The limit is a parameter and not read from state, which lets the callback stay stable and
  // keeps the mount effect from running again.
  const load = useCallback((target: string[], limit: number) => {
    // Raising the counter makes every earlier request stale at once: after requests 1 and 2, a
    // reply holding 1 no longer matches.
    const mine = ++generation.current;
    setLoading(true);
    void callApi('v1TeamsAuditsList', auditQuery(target, limit), [], (envelope) => {
      if (mine !== generation.current) return;
      // The early return skips the three setters below, but the finally step still ends the
      // loading state.
      if (envelope.code !== 0) {
        toast.error(`获取操作记录失败: ${envelope.message}`);
        return;
      }
      setRows(envelope.data?.audits ?? []);
      setNext({
        exists: envelope.data?.page?.has_next_page ?? false,
        cursor: envelope.data?.page?.cursor ?? '',
      });
      // Committed with the rows, so the page number derived from the stack matches what is on
      // screen.
      setStack(target);
    }).finally(() => {
      // An overtaken request must not clear the flag while the newer one is still running.
      if (mine === generation.current) setLoading(false);
    });
  }, []);

  useEffect(() => {
    load([firstPageCursor], defaultAuditPageSize);
    // A reply after the page has gone lands nowhere.
    const requests = generation;
    // Raising the counter on unmount makes a pending reply fail its check, so it neither sets
    // state nor raises a toast.
    return () => {
      requests.current++;
    };
  }, [load]);

  const first = () => load([firstPageCursor], pageSize);
  // Dropping the last cursor leaves the previous page's cursor on top; the length check keeps the
  // stack from becoming empty.
  const previous = () => stack.length > 1 && load(stack.slice(0, -1), pageSize);
  const forward = () => next.exists && next.cursor !== '' && load([...stack, next.cursor], pageSize);
  const resize = (size: number) => {
    // The new size is also passed to load directly, because pageSize in this render still holds
    // the old value. Paging restarts at the first page, as the cursors in the stack were obtained
    // with the old limit.
    setPageSize(size);
    load([firstPageCursor], size);
  };

  // Replaces the whole page only when no rows are held, as on the first load. Later loads keep the
  // frame and the controls in place.
  if (loading && rows.length === 0) {
    return (
      <div data-page="TeamAuditLogPage" className="flex flex-1 flex-col">
        <Card className="flex-1 items-center justify-center bg-muted/50 text-muted-foreground">
          <Spinner className="size-6" aria-label="加载中" />
        </Card>
      </div>
    );
  }

  // Loading counts as being at the first page here, which locks both backward buttons until the
  // reply is in.
  const atFirst = stack.length <= 1 || loading;
  return (
    <div data-page="TeamAuditLogPage" className="flex min-h-0 flex-1 flex-col gap-3">
      <AuditTable
        rows={loading ? [] : rows}
        loaded={!loading}
        onView={(title, text) => setViewed({ title, text })}
      />
      <div className="flex flex-wrap items-center justify-between gap-3 text-sm">
        <label className="flex items-center gap-2">
          每页显示：
          <Select value={String(pageSize)} onValueChange={(value) => resize(Number(value))}>
            <SelectTrigger size="sm" className="w-20" aria-label="每页显示">
              <SelectValue />
            </SelectTrigger>
            <SelectContent>
              {auditPageSizeOptions.map((size) => (
                <SelectItem key={size} value={String(size)}>
                  {size}
                </SelectItem>
              ))}
            </SelectContent>
          </Select>
        </label>
        <div className="flex items-center gap-1">
          <span className="mr-2">{`第 ${stack.length} 页`}</span>
          {[
            { title: '首页', icon: IconChevronsLeft, disabled: atFirst, onClick: first },
            { title: '上一页', icon: IconChevronLeft, disabled: atFirst, onClick: previous },
            { title: '下一页', icon: IconChevronRight, disabled: !next.exists || loading, onClick: forward },
          ].map(({ title, icon: Icon, disabled, onClick }) => (
            <Button
              key={title}
              variant="outline"
              size="icon"
              className="size-8"
              title={title}
              aria-label={title}
              disabled={disabled}
              onClick={onClick}
            >
              <Icon aria-hidden />
            </Button>
          ))}
        </div>
      </div>
      <AuditBodyDialog viewed={viewed} onClose={() => setViewed(null)} />
    </div>
  );
}
