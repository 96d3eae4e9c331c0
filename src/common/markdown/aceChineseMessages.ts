import * as ace from 'ace-builds';

/**
 * What the code editor says to screen readers and in its tooltips, in the console's language. The editor
 * keeps one table for every instance, so setting it once covers the Markdown editor, the file dialogs and
 * the code viewers alike; a key left out here would be read out in English.
 */
export const aceChineseMessages: Readonly<Record<string, string>> = {
  'autocomplete.loading': '加载中...',
  'autocomplete.popup.aria-label': '自动补全建议',
  'autocomplete.popup.aria-roledescription': '自动补全建议',
  'autocomplete.popup.item.aria-roledescription': '建议项',
  'editor.gutter.aria-label': '编辑器行号栏，按 Enter 键后用方向键操作其中的控件，按 Esc 键退出',
  'editor.gutter.aria-roledescription': '编辑器行号栏',
  'editor.scroller.aria-label': '编辑器内容，按 Enter 键开始编辑，按 Esc 键退出',
  'editor.scroller.aria-roledescription': '编辑器',
  'editor.tooltip.disable-editing': '不可编辑',
  'error-marker.good-state': '没有问题',
  'gutter-tooltip.aria-label.error.plural': '个错误',
  'gutter-tooltip.aria-label.error.singular': '个错误',
  'gutter-tooltip.aria-label.hint.plural': '条建议',
  'gutter-tooltip.aria-label.hint.singular': '条建议',
  'gutter-tooltip.aria-label.info.plural': '条信息',
  'gutter-tooltip.aria-label.info.singular': '条信息',
  'gutter-tooltip.aria-label.security.plural': '个安全问题',
  'gutter-tooltip.aria-label.security.singular': '个安全问题',
  'gutter-tooltip.aria-label.warning.plural': '个警告',
  'gutter-tooltip.aria-label.warning.singular': '个警告',
  'gutter.annotation.aria-label.error': '错误，查看第 $0 行的批注',
  'gutter.annotation.aria-label.hint': '建议，查看第 $0 行的批注',
  'gutter.annotation.aria-label.info': '信息，查看第 $0 行的批注',
  'gutter.annotation.aria-label.security': '安全问题，查看第 $0 行的批注',
  'gutter.annotation.aria-label.warning': '警告，查看第 $0 行的批注',
  'gutter.code-folding.closed.aria-label': '展开或折叠代码，第 $0 至 $1 行',
  'gutter.code-folding.closed.title': '展开代码',
  'gutter.code-folding.open.aria-label': '展开或折叠代码，第 $0 行',
  'gutter.code-folding.open.title': '折叠代码',
  'gutter.code-folding.range.aria-label': '展开或折叠代码，第 $0 至 $1 行',
  'inline-fold.closed.title': '展开代码',
  'text-input.aria-label': '光标位于第 $0 行',
  'text-input.aria-roledescription': '编辑器',
};

/** Makes every code editor speak Chinese; safe to call from each editor module. */
export function registerAceChineseMessages(): void {
  ace.config.setMessages(aceChineseMessages, { placeholders: 'dollarSigns' });
}
