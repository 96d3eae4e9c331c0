import AceEditor from 'react-ace';
// The viewer's modes are bundled here so the editor never fetches one at run time.
import 'ace-builds/src-noconflict/mode-c_cpp';
import 'ace-builds/src-noconflict/mode-csharp';
import 'ace-builds/src-noconflict/mode-css';
import 'ace-builds/src-noconflict/mode-dockerfile';
import 'ace-builds/src-noconflict/mode-golang';
import 'ace-builds/src-noconflict/mode-html';
import 'ace-builds/src-noconflict/mode-java';
import 'ace-builds/src-noconflict/mode-javascript';
import 'ace-builds/src-noconflict/mode-json';
import 'ace-builds/src-noconflict/mode-lua';
import 'ace-builds/src-noconflict/mode-markdown';
import 'ace-builds/src-noconflict/mode-perl';
import 'ace-builds/src-noconflict/mode-php';
import 'ace-builds/src-noconflict/mode-python';
import 'ace-builds/src-noconflict/mode-ruby';
import 'ace-builds/src-noconflict/mode-rust';
import 'ace-builds/src-noconflict/mode-sh';
import 'ace-builds/src-noconflict/mode-sql';
import 'ace-builds/src-noconflict/mode-swift';
import 'ace-builds/src-noconflict/mode-text';
import 'ace-builds/src-noconflict/mode-typescript';
import 'ace-builds/src-noconflict/mode-yaml';
import { LARKSPUR_THEME, registerLarkspurTheme } from '@/common/markdown/larkspurTheme';
import { registerAceChineseMessages } from '@/common/markdown/aceChineseMessages';

registerLarkspurTheme();
registerAceChineseMessages();

interface AceWorkspaceViewerProps {
  value: string;
  mode: string;
  label: string;
}

// The page's code font, read from the style variable so the viewer follows the page.
const viewerOptions = { useWorker: false, fontFamily: 'var(--font-google-sans-code)' };

/** The read-only code view of the workspace browser and the repository browser; loaded on first use. */
export function AceWorkspaceViewer({ value, mode, label }: AceWorkspaceViewerProps) {
  return (
    <AceEditor
      mode={mode}
      theme={LARKSPUR_THEME}
      width="100%"
      height="100%"
      value={value}
      readOnly
      showGutter
      showPrintMargin={false}
      highlightActiveLine={false}
      fontSize={12}
      setOptions={{ ...viewerOptions, textInputAriaLabel: label }}
      editorProps={{ $blockScrolling: true }}
    />
  );
}
