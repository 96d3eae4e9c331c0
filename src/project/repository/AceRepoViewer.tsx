import AceEditor from 'react-ace';
// Every mode the file-name table can choose is bundled here, so the viewer never fetches one at run time.
import 'ace-builds/src-noconflict/mode-css';
import 'ace-builds/src-noconflict/mode-dockerfile';
import 'ace-builds/src-noconflict/mode-html';
import 'ace-builds/src-noconflict/mode-javascript';
import 'ace-builds/src-noconflict/mode-json';
import 'ace-builds/src-noconflict/mode-markdown';
import 'ace-builds/src-noconflict/mode-python';
import 'ace-builds/src-noconflict/mode-sh';
import 'ace-builds/src-noconflict/mode-sql';
import 'ace-builds/src-noconflict/mode-text';
import 'ace-builds/src-noconflict/mode-typescript';
import 'ace-builds/src-noconflict/mode-yaml';
import { LARKSPUR_THEME, registerLarkspurTheme } from '@/common/markdown/larkspurTheme';

registerLarkspurTheme();

// The page's code font, read from the style variable so the viewer follows the page.
const viewerOptions = { useWorker: false, fontFamily: 'var(--font-google-sans-code)' };

/** The read-only code view of the repository browser; loaded on first use. */
export function AceRepoViewer({ value, mode, label }: { value: string; mode: string; label: string }) {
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
      fontSize={12}
      setOptions={{ ...viewerOptions, textInputAriaLabel: label }}
      editorProps={{ $blockScrolling: true }}
    />
  );
}
