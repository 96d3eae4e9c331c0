/*
 * Pins the structure of the privacy policy and the user agreement. Each section is reduced to a
 * tuple of id, title, counts and a note flag, and the tuples are compared in order with a table. A
 * section that is added, removed, renamed or moved therefore fails, while rewording a paragraph
 * passes. A second test rejects blank paragraphs and bullets.
 */
import { describe, expect, it } from 'vitest';
import type { LegalSection } from './LegalSection';
import { privacyPolicySections } from './privacyPolicySections';
import { userAgreementSections } from './userAgreementSections';

// Each row: id, title, paragraphs, bullets, whether a note follows. The prose may change; this shape
// (and with it every anchor the pages and outside links point at) may not.
type Shape = [string, string, number, number, boolean];

/**
 * Missing arrays count as 0, so a section without items and one with an empty list have the same
 * shape. The note is tested against undefined, so even an empty string would count as present.
 */
function shapeOf(section: LegalSection): Shape {
  return [
    section.id,
    section.title,
    section.content?.length ?? 0,
    section.items?.length ?? 0,
    section.note !== undefined,
  ];
}

describe.each([
  [
    'privacy policy',
    privacyPolicySections,
    [
      ['collection', '我们可能收集的信息', 1, 5, false],
      ['usage', '我们如何使用这些信息', 0, 5, true],
      ['sharing', '信息共享、转让与公开披露', 1, 3, false],
      ['storage', '信息存储与安全保护', 0, 3, false],
      ['rights', '您享有的权利', 1, 4, false],
      ['cookies', 'Cookies、会话与日志信息', 1, 0, false],
      ['children', '未成年人保护', 1, 0, false],
      ['updates', '政策更新', 1, 0, false],
      ['contact', '联系我们', 1, 0, false],
    ] as Shape[],
  ],
  [
    'user agreement',
    userAgreementSections,
    [
      ['scope', '协议适用范围', 2, 0, false],
      ['account', '账号注册与使用', 0, 4, false],
      ['service', '服务内容与变更', 0, 3, false],
      ['rules', '使用规范', 1, 5, false],
      ['content', '用户内容与知识产权', 0, 4, false],
      ['fees', '费用与结算', 2, 0, false],
      ['liability', '责任限制', 0, 3, false],
      ['termination', '协议终止与违约处理', 0, 2, false],
      ['contact', '联系我们', 1, 0, false],
    ] as Shape[],
  ],
])('%s sections', (_name, sections, expected) => {
  it('keep their ids, titles, order and shape', () => {
    expect(sections.map(shapeOf)).toEqual(expected);
  });

  it('have no empty paragraph or bullet', () => {
    for (const section of sections) {
      // Both arrays are optional, and trimming makes a text of spaces alone count as empty.
      for (const text of [...(section.content ?? []), ...(section.items ?? [])])
        expect(text.trim()).not.toBe('');
    }
  });
});
