import { useEffect } from 'react';
import AceEditor from 'react-ace';
import type { Ace } from 'ace-builds';
// Modes are bundled here rather than fetched by the editor at run time.
import 'ace-builds/src-noconflict/mode-markdown';
import { LARKSPUR_THEME, registerLarkspurTheme } from './larkspurTheme';
import { registerAceChineseMessages } from './aceChineseMessages';

registerLarkspurTheme();
registerAceChineseMessages();

export interface AceMarkdownEditorProps {
  value: string;
  onChange: (value: string) => void;
  readOnly: boolean;
  height: string;
  placeholder?: string;
  /** Receives the editor once it exists, and null once it has gone. */
  onEditor: (editor: Ace.Editor | null) => void;
}

// The page's code font, read by the editor from the style variable so it follows the page.
// The typing surface is named after the mode label shown above it.
const editorOptions = {
  useWorker: false,
  fontFamily: 'var(--font-google-sans-code)',
  textInputAriaLabel: '编辑模式 - Markdown',
};
// The editor measures nothing without a height, so a box that leaves the height to its content still
// gets a usable editor.
const editorStyle = { minHeight: '10rem' };

/** The code editor of `MarkdownEditor`: Markdown mode, the system's theme, soft wrap, no gutter. */
export function AceMarkdownEditor({
  value,
  onChange,
  readOnly,
  height,
  placeholder,
  onEditor,
}: AceMarkdownEditorProps) {
  useEffect(() => () => onEditor(null), [onEditor]);
  return (
    <AceEditor
      mode="markdown"
      theme={LARKSPUR_THEME}
      width="100%"
      height={height}
      style={editorStyle}
      value={value}
      onChange={(text: string) => onChange(text)}
      readOnly={readOnly}
      placeholder={placeholder}
      showPrintMargin={false}
      showGutter={false}
      wrapEnabled
      fontSize={12}
      setOptions={editorOptions}
      editorProps={{ $blockScrolling: true }}
      onLoad={onEditor}
    />
  );
}
