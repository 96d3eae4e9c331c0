/*
 * Renders audit records as a scrolling table with a sticky header. It holds no state: the caller
 * supplies the rows and the loading flag, and a click on a viewer button hands the raw body text
 * back through onView for the caller to display. Missing fields are replaced cell by cell, so an
 * incomplete record still gets a full row.
 */
import type { AuditRecord } from '@/api/models';
import { Button } from '@/ui/Button';
import { formatAuditTime } from './auditFormat';

/**
 * One heading text occurs twice, so the header cells are keyed by index. The length also sets the
 * colSpan of the empty row and must match the cells rendered per record.
 */
const headings = ['时间', '用户', '操作', '来源IP', '操作'];
/**
 * Each body is a key of AuditRecord; the const assertion keeps the literal types that record[body]
 * and onView need.
 */
const viewers = [
  { title: '查看请求', body: 'request' },
  { title: '查看响应', body: 'response' },
] as const;

/** The audit records, one row each; while a page loads only the header shows. */
export function AuditTable({
  rows,
  loaded,
  onView,
}: {
  /**
   * Drawn whatever loaded says, so the caller must pass an empty array to hide old rows during a
   * load.
   */
  rows: readonly AuditRecord[];
  /**
   * Separates an empty result from one still on its way: the no-data row needs both loaded and
   * zero rows.
   */
  loaded: boolean;
  onView: (title: '查看请求' | '查看响应', text: string) => void;
}) {
  return (
    <div data-slot="audit-table" className="min-h-0 flex-1 overflow-auto rounded-lg border">
      <table className="w-full min-w-[40rem] border-collapse text-sm">
        <thead className="sticky top-0 bg-muted/80 backdrop-blur">
          <tr>
            {headings.map((heading, index) => (
              <th key={index} scope="col" className="h-10 px-3 text-left font-medium whitespace-nowrap">
                {heading}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {loaded && rows.length === 0 && (
            <tr>
              <td colSpan={headings.length} className="h-24 text-center text-muted-foreground">
                无数据
              </td>
            </tr>
          )}
          {rows.map((record) => (
            <tr key={record.id} className="border-t hover:bg-muted/40">
              <td className="px-3 py-2 whitespace-nowrap tabular-nums">
                {formatAuditTime(record.created_at)}
              </td>
              <td
                className="max-w-56 truncate px-3 py-2"
                title={record.user?.email || record.user?.name || undefined}
              >
                {record.user?.email || record.user?.name || '未知'}
              </td>
              <td className="max-w-48 truncate px-3 py-2">{record.operation || '-'}</td>
              <td className="px-3 py-2 whitespace-nowrap">{record.source_ip || '-'}</td>
              <td className="px-3 py-1 whitespace-nowrap">
                {viewers.map(({ title, body }) => (
                  <Button
                    key={title}
                    variant="ghost"
                    size="sm"
                    disabled={!record[body]}
                    onClick={() => onView(title, record[body] ?? '')}
                  >
                    {title}
                  </Button>
                ))}
              </td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
