// Which part of the house may import which, checked on every import of the console, the wire contract and
// the platform. Each file belongs to one element below; an import passes only where a policy allows it,
// and a refused one names both sides.
//
//   protocol   the wire contract: imports nothing of ours
//   kit        src/ui: only itself
//   api        src/api: the contract at most
//   base       src/common: api, kit, contract
//   room       src/task, environment, project, admin, site: the base and the layers under it, and other
//              rooms' components; never the shell
//   shell      src/shell and the entry: everything in src
//   platform   the server stand-in: itself and the contract
// Tests and their support may reach across (the platform's integration tests drive the console's own
// stream client; the console's tests solve the platform's captcha).

const rooms = ['task', 'environment', 'project', 'admin', 'site'];

export function importBoundaries(plugin) {
  return {
    files: ['src/**/*.{ts,tsx}', 'protocol/**/*.ts', 'platform/**/*.ts'],
    plugins: { boundaries: plugin },
    settings: {
      'import/resolver': {
        typescript: { project: 'tsconfig.json' },
      },
      'boundaries/elements': [
        { type: 'protocol', pattern: 'protocol', partialMatch: false },
        { type: 'kit', pattern: 'src/ui', partialMatch: false },
        { type: 'api', pattern: 'src/api', partialMatch: false },
        { type: 'base', pattern: 'src/common', partialMatch: false },
        { type: 'shell', pattern: 'src/shell', partialMatch: false },
        ...rooms.map((room) => ({ type: 'room', pattern: `src/${room}`, partialMatch: false })),
        // What is left of src is the entry beside the shell.
        { type: 'shell', pattern: 'src', partialMatch: false },
        { type: 'platform', pattern: 'platform', partialMatch: false },
      ],
      'boundaries/files': [
        {
          pattern: ['**/*.test.{ts,tsx}', '**/*.testSupport.{ts,tsx}', 'platform/testing/**'],
          category: 'test',
        },
      ],
    },
    rules: {
      'boundaries/dependencies': [
        'error',
        {
          default: 'disallow',
          message:
            '{{ from.element.types.[0] }} "{{ from.element.path }}" may not import {{ to.element.types.[0] }} "{{ to.element.path }}"',
          policies: [
            { from: { element: { type: 'protocol' } }, allow: { to: { element: { type: 'protocol' } } } },
            { from: { element: { type: 'kit' } }, allow: { to: { element: { type: 'kit' } } } },
            { from: { element: { type: 'api' } }, allow: { to: { element: { type: ['api', 'protocol'] } } } },
            {
              from: { element: { type: 'base' } },
              allow: { to: { element: { type: ['base', 'api', 'kit', 'protocol'] } } },
            },
            {
              from: { element: { type: 'room' } },
              allow: { to: { element: { type: ['room', 'base', 'api', 'kit', 'protocol'] } } },
            },
            {
              from: { element: { type: 'shell' } },
              allow: { to: { element: { type: ['shell', 'room', 'base', 'api', 'kit', 'protocol'] } } },
            },
            {
              from: { element: { type: 'platform' } },
              allow: { to: { element: { type: ['platform', 'protocol'] } } },
            },
            { from: { file: { categories: 'test' } }, allow: { to: { element: { type: '*' } } } },
          ],
        },
      ],
    },
  };
}
