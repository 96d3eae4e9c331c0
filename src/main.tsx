/*
 * Starts the application in the browser: loads the fonts and global styles, then mounts the root
 * component. Imports are evaluated in order, so the date setup has run before the shell's modules
 * load.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@fontsource/google-sans-code/300.css';
import '@fontsource/google-sans-code/300-italic.css';
import '@fontsource/google-sans-code/400.css';
import '@fontsource/google-sans-code/400-italic.css';
import '@fontsource/google-sans-code/500.css';
import '@fontsource/google-sans-code/500-italic.css';
import '@fontsource/google-sans-code/600.css';
import '@fontsource/google-sans-code/600-italic.css';
import '@fontsource/google-sans-code/700.css';
import '@fontsource/google-sans-code/700-italic.css';
import '@fontsource/google-sans-code/800.css';
import '@fontsource/google-sans-code/800-italic.css';
import './index.css';
// Sets up the shared date library (locale, relative times) once, before any screen formats a time.
import '@/common/dayjs';
import { AppRoot } from '@/shell/AppRoot';

// The page must contain an element with the id "root"; createRoot throws when it is given null.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <AppRoot />
  </StrictMode>,
);
