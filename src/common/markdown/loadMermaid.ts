import type { Mermaid } from 'mermaid';

let loading: Promise<Mermaid> | null = null;

/**
 * Sets the diagram renderer up for the whole page: nothing is drawn on its own when it loads, and in the
 * strict security level a diagram's text can neither run script nor add click handlers. Its own error
 * drawings stay off so that a failure comes back to the diagram that asked.
 */
function markdownModuleSetup(mermaid: Mermaid): void {
  mermaid.initialize({
    startOnLoad: false,
    theme: 'default',
    securityLevel: 'strict',
    suppressErrorRendering: true,
  });
}

/**
 * The diagram renderer, loaded as a part of its own on the first diagram of the page and set up once. A
 * failed load is forgotten, so the next diagram tries again.
 */
export function loadMermaid(): Promise<Mermaid> {
  loading ??= import('mermaid').then(
    (module) => {
      markdownModuleSetup(module.default);
      return module.default;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

const RENDER_ID_ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz';

/** A fresh element id for one drawing: "mermaid-" and nine base-36 characters. */
export function mermaidRenderId(random: () => number = Math.random): string {
  let suffix = '';
  for (let index = 0; index < 9; index++) suffix += RENDER_ID_ALPHABET[Math.floor(random() * 36) % 36];
  return 'mermaid-' + suffix;
}
