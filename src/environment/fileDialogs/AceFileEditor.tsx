/*
 * Renders the Ace editor with the settings the file dialogs share. Loading the module does the
 * setup: the imports register modes, snippets and themes with Ace, then the Chinese messages are
 * registered, all before the component can render. react-ace comes first because it loads Ace
 * itself, and the files after it register with that global object. The component keeps no state:
 * edits leave through `onChange` and come back through `value`. A new mode or theme name needs its
 * import here as well.
 */
import AceEditor from 'react-ace';
// Everything the editor may ask for is bundled here, so it never tries to fetch a module at run time:
// the modes of the edit dialog and of the playground's code viewer, their snippets, the completion tools
// and the themes.
import 'ace-builds/src-noconflict/ext-language_tools';
import 'ace-builds/src-noconflict/mode-c_cpp';
import 'ace-builds/src-noconflict/mode-css';
import 'ace-builds/src-noconflict/mode-dockerfile';
import 'ace-builds/src-noconflict/mode-golang';
import 'ace-builds/src-noconflict/mode-html';
import 'ace-builds/src-noconflict/mode-java';
import 'ace-builds/src-noconflict/mode-javascript';
import 'ace-builds/src-noconflict/mode-json';
import 'ace-builds/src-noconflict/mode-markdown';
import 'ace-builds/src-noconflict/mode-python';
import 'ace-builds/src-noconflict/mode-rust';
import 'ace-builds/src-noconflict/mode-sh';
import 'ace-builds/src-noconflict/mode-sql';
import 'ace-builds/src-noconflict/mode-text';
import 'ace-builds/src-noconflict/mode-typescript';
import 'ace-builds/src-noconflict/mode-yaml';
import 'ace-builds/src-noconflict/snippets/css';
import 'ace-builds/src-noconflict/snippets/dockerfile';
import 'ace-builds/src-noconflict/snippets/html';
import 'ace-builds/src-noconflict/snippets/javascript';
import 'ace-builds/src-noconflict/snippets/json';
import 'ace-builds/src-noconflict/snippets/markdown';
import 'ace-builds/src-noconflict/snippets/python';
import 'ace-builds/src-noconflict/snippets/sh';
import 'ace-builds/src-noconflict/snippets/sql';
import 'ace-builds/src-noconflict/snippets/text';
import 'ace-builds/src-noconflict/snippets/typescript';
import 'ace-builds/src-noconflict/snippets/yaml';
import 'ace-builds/src-noconflict/theme-github';
import 'ace-builds/src-noconflict/theme-monokai';
import 'ace-builds/src-noconflict/theme-terminal';
import 'ace-builds/src-noconflict/theme-tomorrow';
import { registerAceChineseMessages } from '@/common/markdown/aceChineseMessages';
import type { FileCodeEditorProps } from './FileCodeEditor';

// Runs once, when the module is first loaded, so the messages are in place before the first editor
// is created.
registerAceChineseMessages();

/** The code editor of the file dialogs; loaded on first use through `FileCodeEditor`. */
export function AceFileEditor({
  value,
  onChange,
  mode,
  theme,
  height,
  fontSize,
  label,
  readOnly = false,
  showGutter = true,
  showLineNumbers = true,
  highlightActiveLine = true,
}: FileCodeEditorProps) {
  // With `useWorker` off, Ace starts no background script for a mode, so code is coloured but not
  // checked for syntax errors. The completion and snippet switches rely on the language tools
  // imported above. `onChange` may be absent, as a read-only viewer has no use for it, hence the
  // optional call.
  return (
    <AceEditor
      mode={mode}
      theme={theme}
      width="100%"
      height={height}
      value={value}
      onChange={(text: string) => onChange?.(text)}
      readOnly={readOnly}
      fontSize={fontSize}
      showGutter={showGutter}
      showPrintMargin={false}
      highlightActiveLine={highlightActiveLine}
      tabSize={2}
      enableBasicAutocompletion
      enableLiveAutocompletion
      enableSnippets
      setOptions={{
        useWorker: false,
        showLineNumbers,
        textInputAriaLabel: label,
        fontFamily: 'var(--font-google-sans-code)',
      }}
      editorProps={{ $blockScrolling: true }}
    />
  );
}
