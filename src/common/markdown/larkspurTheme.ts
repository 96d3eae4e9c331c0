import * as ace from 'ace-builds';

/** The name editors pass to select the theme. */
export const LARKSPUR_THEME = 'larkspur';
const CSS_CLASS = 'ace-larkspur';

/** The theme's style sheet; every rule is scoped to the theme's class. */
const appAceThemeCss = `
.ace-larkspur {
  background-color: #FFFFFF;
  color: #2e3440;
  line-height: 1.8 !important;
}
.ace-larkspur .ace_gutter {
  background: #f8f8f8;
  color: #2e3440;
}
.ace-larkspur .ace_cursor {
  color: #AEAFAD;
}
.ace-larkspur .ace_marker-layer .ace_selection {
  background: #e0e0e0;
}
.ace-larkspur.ace_multiselect .ace_selection.ace_start {
  box-shadow: 0 0 3px 0px #FFFFFF;
}
.ace-larkspur .ace_marker-layer .ace_step {
  background: rgb(255, 255, 0);
}
.ace-larkspur .ace_marker-layer .ace_bracket {
  margin: -1px 0 0 -1px;
  border: 1px solid #D1D1D1;
}
.ace-larkspur .ace_marker-layer .ace_active-line {
  background: #f4f4f4;
}
.ace-larkspur .ace_gutter-active-line {
  background-color: #f4f4f4;
}
.ace-larkspur .ace_marker-layer .ace_selected-word {
  border: 1px solid #e8e8e8;
}
.ace-larkspur .ace_invisible {
  color: #D1D1D1;
}
.ace-larkspur .ace_keyword,
.ace-larkspur .ace_meta,
.ace-larkspur .ace_storage,
.ace-larkspur .ace_storage.ace_type {
  color: #8959A8;
}
.ace-larkspur .ace_keyword.ace_operator {
  color: #3E999F;
}
.ace-larkspur .ace_constant.ace_character,
.ace-larkspur .ace_constant.ace_language,
.ace-larkspur .ace_constant.ace_numeric,
.ace-larkspur .ace_keyword.ace_other.ace_unit,
.ace-larkspur .ace_support.ace_constant,
.ace-larkspur .ace_variable.ace_parameter {
  color: #F5871F;
}
.ace-larkspur .ace_constant.ace_other {
  color: #666969;
}
.ace-larkspur .ace_invalid {
  color: #FFFFFF;
  background-color: #C82829;
}
.ace-larkspur .ace_invalid.ace_deprecated {
  color: #FFFFFF;
  background-color: #8959A8;
}
.ace-larkspur .ace_fold {
  background-color: #4271AE;
  border-color: #2e3440;
}
.ace-larkspur .ace_entity.ace_name.ace_function,
.ace-larkspur .ace_support.ace_function,
.ace-larkspur .ace_variable,
.ace-larkspur .ace_support.ace_class,
.ace-larkspur .ace_support.ace_type {
  color: #C99E00;
}
.ace-larkspur .ace_string {
  color: #5e81ac;
}
.ace-larkspur .ace_markup {
  color: #8fbcbb !important;
}
.ace-larkspur .ace_heading {
  color: #5e81ac;
  font-weight: bold;
}
.ace-larkspur .ace_comment {
  color: #8E908C;
}
`;

interface AceDom {
  importCssString(cssText: string, id: string, target?: boolean): void;
}

// The editor's module registry; the bundled types describe only the editor's public interface.
interface AceModules {
  define(
    name: string,
    deps: string[],
    factory: (require: (name: string) => unknown, exports: Record<string, unknown>) => void,
  ): void;
}

let registered = false;

/**
 * Registers the system's editor theme with the code editor, once per page; editors then select it by
 * name (`theme="larkspur"`). The editor reads the theme's module when the theme is first used, and only
 * then adds the style sheet to the document. The dark flag is set, although the palette is light.
 */
export function registerLarkspurTheme(): void {
  if (registered) return;
  registered = true;
  (ace as unknown as AceModules).define(
    `ace/theme/${LARKSPUR_THEME}`,
    ['require', 'exports', 'module', 'ace/lib/dom'],
    (require, exports) => {
      exports.isDark = true;
      exports.cssClass = CSS_CLASS;
      exports.cssText = appAceThemeCss;
      (require('ace/lib/dom') as AceDom).importCssString(appAceThemeCss, CSS_CLASS, false);
    },
  );
}
