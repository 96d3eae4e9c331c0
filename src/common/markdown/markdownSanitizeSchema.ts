import { defaultSchema, type Options as SanitizeSchema } from 'rehype-sanitize';

/**
 * The HTML a Markdown text may carry: the ordinary formatting markup and nothing that runs script,
 * submits, embeds another page or restyles the page. Starts from the common strict list (no event
 * handlers, no style or class attributes, links only to http(s), mail and chat addresses, pictures only
 * from http(s) or relative addresses) and adds:
 * - elements whose content would otherwise be left behind as stray text are removed with it;
 * - form controls are dropped, apart from the disabled checkboxes of task lists.
 */
export const markdownSanitizeSchema: SanitizeSchema = {
  ...defaultSchema,
  strip: [
    ...(defaultSchema.strip ?? []),
    'style',
    'noscript',
    'template',
    'iframe',
    'frame',
    'frameset',
    'object',
    'embed',
    'textarea',
    'select',
    'button',
    'svg',
    'math',
    'title',
  ],
  attributes: {
    ...defaultSchema.attributes,
    // `action` and `method` only mean something on a form, and there are none.
    '*': (defaultSchema.attributes?.['*'] ?? []).filter(
      (attribute) => attribute !== 'action' && attribute !== 'method',
    ),
  },
};
