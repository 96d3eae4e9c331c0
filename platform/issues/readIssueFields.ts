/** The fields a requirement's creation or update may carry, once checked. */
export interface IssueFields {
  title?: string;
  requirement_document?: string;
  design_document?: string;
  status?: string;
  priority?: number;
}

export interface IssueRefusal {
  code: number;
  message: string;
}

export const ISSUE_TITLE_MAX = 200;
/** A document is Markdown typed or pasted by a person; anything larger is a mistake, not a requirement. */
export const ISSUE_DOCUMENT_MAX_BYTES = 64 * 1024;
export const ISSUE_STATUSES = ['open', 'completed', 'closed'] as const;

export const IssueRefusals = {
  blankTitle: { code: 40060, message: '请输入需求标题' },
  longTitle: { code: 40061, message: `需求标题不能超过 ${ISSUE_TITLE_MAX} 个字符` },
  badDocument: { code: 40062, message: '需求文档格式不正确' },
  largeDocument: { code: 40063, message: '文档过长，最多 64 KB' },
  badStatus: { code: 40064, message: '需求状态不正确' },
  badPriority: { code: 40065, message: '优先级只能是 1、2 或 3' },
  nothingToChange: { code: 40066, message: '没有要修改的内容' },
} as const;

type Read = { fields: IssueFields } | { refusal: IssueRefusal };

function readDocument(value: unknown): string | IssueRefusal {
  if (typeof value !== 'string') return IssueRefusals.badDocument;
  if (Buffer.byteLength(value, 'utf8') > ISSUE_DOCUMENT_MAX_BYTES) return IssueRefusals.largeDocument;
  return value;
}

/**
 * Reads the requirement fields of a body. Fields the body does not name stay out, so an update changes
 * only what it names; fields that are not the client's to write (id, summary, creator, time) are ignored.
 * `creating` makes the title required.
 */
export function readIssueFields(body: Record<string, unknown>, creating: boolean): Read {
  const fields: IssueFields = {};
  if (creating || body.title !== undefined) {
    if (typeof body.title !== 'string' || body.title.trim() === '')
      return { refusal: IssueRefusals.blankTitle };
    const title = body.title.trim();
    if ([...title].length > ISSUE_TITLE_MAX) return { refusal: IssueRefusals.longTitle };
    fields.title = title;
  }
  for (const key of ['requirement_document', 'design_document'] as const) {
    if (body[key] === undefined) continue;
    const read = readDocument(body[key]);
    if (typeof read !== 'string') return { refusal: read };
    fields[key] = read;
  }
  if (!creating && body.status !== undefined) {
    if (typeof body.status !== 'string' || !(ISSUE_STATUSES as readonly string[]).includes(body.status))
      return { refusal: IssueRefusals.badStatus };
    fields.status = body.status;
  }
  if (!creating && body.priority !== undefined) {
    const priority = body.priority;
    if (typeof priority !== 'number' || !Number.isInteger(priority) || priority < 1 || priority > 3)
      return { refusal: IssueRefusals.badPriority };
    fields.priority = priority;
  }
  if (!creating && Object.keys(fields).length === 0) return { refusal: IssueRefusals.nothingToChange };
  return { fields };
}
