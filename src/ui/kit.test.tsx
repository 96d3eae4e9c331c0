// @vitest-environment jsdom
import type { ReactElement } from 'react';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { toast } from 'sonner';
import { IconInbox } from '@tabler/icons-react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Badge } from './Badge';
import { Button } from './Button';
import { Card, CardAction, CardContent, CardDescription, CardFooter, CardHeader, CardTitle } from './Card';
import { Dialog, DialogContent, DialogDescription, DialogHeader, DialogTitle, DialogTrigger } from './Dialog';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuLabel,
  DropdownMenuSeparator,
  DropdownMenuShortcut,
  DropdownMenuSub,
  DropdownMenuSubTrigger,
  DropdownMenuTrigger,
} from './DropdownMenu';
import { Empty, EmptyContent, EmptyDescription, EmptyHeader, EmptyMedia, EmptyTitle } from './Empty';
import { Field, FieldContent, FieldDescription, FieldError, FieldGroup, FieldLabel } from './Field';
import { Input } from './Input';
import { Separator } from './Separator';
import { Skeleton } from './Skeleton';
import { Spinner } from './Spinner';
import { Tabs, TabsContent, TabsList, TabsTrigger } from './Tabs';
import { Textarea } from './Textarea';
import { Toaster } from './Toaster';
import { installDomShims } from './kit.testSupport';

beforeAll(() => {
  // jsdom lacks these; sonner asks for the colour scheme and Radix measures floating content.
  window.matchMedia ??= (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      // The listener methods can be empty because the answer is fixed: `matches` is false for
      // every query, so there is never a change to report. The theme cases at the end rely on that
      // fixed false.
      addEventListener: () => {},
      removeEventListener: () => {},
      addListener: () => {},
      removeListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
  installDomShims();
});

// Two kinds of state outlive a test. cleanup unmounts the rendered trees, which matters because
// `screen` searches the whole document. Sonner keeps its toasts in a module-level store that
// unmounting does not empty, so they are dismissed separately; without an id, dismiss covers all
// of them.
afterEach(() => {
  cleanup();
  toast.dismiss();
});

/**
 * Lists the slot names below `root` in document order, repeats included. querySelectorAll never
 * returns `root` itself, so a test that passes a menu has to check that menu's own slot
 * separately.
 */
function slotsIn(root: ParentNode): string[] {
  return [...root.querySelectorAll('[data-slot]')].map((node) => node.getAttribute('data-slot') ?? '');
}

describe('data-slot names', () => {
  // Each row holds the name for the test title, the element to render and the slot names that must
  // turn up in it. A part added to one of these components belongs in both the element and the
  // list.
  const cases: Array<[string, ReactElement, string[]]> = [
    [
      'card',
      <Card>
        <CardHeader>
          <CardTitle>标题</CardTitle>
          <CardDescription>说明</CardDescription>
          <CardAction>操作</CardAction>
        </CardHeader>
        <CardContent>内容</CardContent>
        <CardFooter>页脚</CardFooter>
      </Card>,
      ['card', 'card-header', 'card-title', 'card-description', 'card-action', 'card-content', 'card-footer'],
    ],
    [
      'field',
      <FieldGroup>
        <Field>
          <FieldLabel htmlFor="name">名称</FieldLabel>
          <FieldContent>
            <Input id="name" />
            <Textarea />
            <FieldDescription>说明</FieldDescription>
          </FieldContent>
          <FieldError>必填</FieldError>
        </Field>
      </FieldGroup>,
      [
        'field-group',
        'field',
        'field-label',
        'field-content',
        'input',
        'textarea',
        'field-description',
        'field-error',
      ],
    ],
    [
      'empty',
      <Empty>
        <EmptyHeader>
          <EmptyMedia variant="icon">
            <IconInbox />
          </EmptyMedia>
          <EmptyTitle>暂无</EmptyTitle>
          <EmptyDescription>说明</EmptyDescription>
        </EmptyHeader>
        <EmptyContent>
          <Button>新建</Button>
        </EmptyContent>
      </Empty>,
      ['empty', 'empty-header', 'empty-media', 'empty-title', 'empty-description', 'empty-content', 'button'],
    ],
    [
      'tabs',
      <Tabs defaultValue="a">
        <TabsList>
          <TabsTrigger value="a">A</TabsTrigger>
        </TabsList>
        <TabsContent value="a">内容</TabsContent>
      </Tabs>,
      ['tabs', 'tabs-list', 'tabs-trigger', 'tabs-content'],
    ],
    [
      'small parts',
      <div>
        <Badge variant="outline">新</Badge>
        <Separator />
        <Skeleton />
        <Spinner />
      </div>,
      ['badge', 'separator', 'skeleton', 'spinner'],
    ],
  ];

  it.each(cases)('%s renders every part with its name', (_name, element, expected) => {
    const { container } = render(element);
    // arrayContaining asks only that each expected name occurs somewhere, so order, repeats and
    // additional slots do not matter. A renamed or dropped slot fails; a component that gains an
    // inner slot does not.
    expect(slotsIn(container)).toEqual(expect.arrayContaining(expected));
  });

  it('the spinner announces itself as loading', () => {
    render(<Spinner />);
    // The tag name is lower case because SVG elements keep their own case, whereas an HTML element
    // in an HTML document reports upper case.
    expect(screen.getByRole('status', { name: 'Loading' })).toHaveProperty('tagName', 'svg');
  });
});

describe('Button', () => {
  it('renders its child instead of a <button> with asChild, keeping the look', () => {
    render(
      <Button asChild variant="outline" size="sm" className="extra">
        <a href="/tasks">任务</a>
      </Button>,
    );
    const link = screen.getByRole('link', { name: '任务' });
    // Shows that the link takes the place of the button instead of sitting inside one, which would
    // nest two interactive elements.
    expect(screen.queryByRole('button')).toBeNull();
    expect(link.getAttribute('data-slot')).toBe('button');
    expect(link.getAttribute('data-variant')).toBe('outline');
    // className is a plain string, so toContain looks for a substring here, unlike the whole-class
    // check in the next test.
    expect(link.className).toContain('border');
    expect(link.className).toContain('extra');
  });

  it('a later class wins over the variant one', () => {
    render(<Button className="h-12">保存</Button>);
    // Splitting gives an array, on which toContain compares whole entries: `min-h-12` would not
    // pass for `h-12`.
    const classes = screen.getByRole('button', { name: '保存' }).className.split(' ');
    expect(classes).toContain('h-12');
    // The variant's height has to be gone, not merely listed earlier. With both classes present,
    // the order of the rules in the stylesheet would decide, not the order in the attribute.
    expect(classes).not.toContain('h-9');
  });
});

describe('FieldError', () => {
  // The last entry lists the texts expected, and null means that no alert is rendered at all. In
  // the repeat case three errors become two texts: the plain string and the object with the same
  // message count as one, kept at its first position.
  const cases: Array<[string, Parameters<typeof FieldError>[0], string[] | null]> = [
    ['nothing without errors', {}, null],
    ['nothing for blank messages', { errors: [undefined, { message: ' ' }, ''] }, null],
    ['children as they are', { children: '请输入名称' }, ['请输入名称']],
    ['one message as text', { errors: [{ message: '太长' }] }, ['太长']],
    [
      'repeats once, in order',
      { errors: ['太长', { message: '格式不对' }, { message: '太长' }] },
      ['太长', '格式不对'],
    ],
  ];

  it.each(cases)('renders %s', (_name, props, expected) => {
    render(<FieldError {...props} />);
    const alert = screen.queryByRole('alert');
    if (expected === null) {
      expect(alert).toBeNull();
      return;
    }
    expect(alert?.getAttribute('data-slot')).toBe('field-error');
    const items = within(alert!).queryAllByRole('listitem');
    // Brings both shapes to one form. Several messages are read from their list items; with no
    // items, the alert's whole text becomes a one-entry array, so a single `太长` compares as
    // ['太长'].
    expect(items.length > 0 ? items.map((item) => item.textContent) : [alert!.textContent]).toEqual(expected);
  });
});

describe('Dialog', () => {
  it('opens from its trigger, is named by its title and described, and closes from the X', () => {
    render(
      <Dialog>
        <DialogTrigger asChild>
          <Button>打开</Button>
        </DialogTrigger>
        <DialogContent>
          <DialogHeader>
            <DialogTitle>新建项目</DialogTitle>
            <DialogDescription>填写项目名称</DialogDescription>
          </DialogHeader>
        </DialogContent>
      </Dialog>,
    );
    // Without this check, a dialog that was open from the start would pass the rest of the test.
    expect(screen.queryByRole('dialog')).toBeNull();

    // fireEvent runs inside act, so the state change is rendered by the time the next line
    // queries, and no waiting is needed.
    fireEvent.click(screen.getByRole('button', { name: '打开' }));
    const dialog = screen.getByRole('dialog', { name: '新建项目' });
    expect(dialog.getAttribute('data-slot')).toBe('dialog-content');
    // Follows the id to the element it names, which proves that the reference resolves to the
    // description's text. A missing attribute or a stale id ends in undefined and fails the
    // comparison.
    expect(document.getElementById(dialog.getAttribute('aria-describedby') ?? '')?.textContent).toBe(
      '填写项目名称',
    );
    // Searches the whole body because the overlay is not part of the dialog element, and parts
    // mounted through a portal fall outside render's container.
    expect(slotsIn(document.body)).toEqual(expect.arrayContaining(['dialog-overlay', 'dialog-header']));

    // No close button appears in the markup above, so the one found here comes with DialogContent,
    // label included.
    fireEvent.click(within(dialog).getByRole('button', { name: '关闭' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('DropdownMenu', () => {
  it('opens from the keyboard with its portalled parts named', () => {
    render(
      <DropdownMenu>
        <DropdownMenuTrigger asChild>
          <Button>更多</Button>
        </DropdownMenuTrigger>
        <DropdownMenuContent>
          <DropdownMenuLabel>任务</DropdownMenuLabel>
          <DropdownMenuItem>
            重命名<DropdownMenuShortcut>⌘R</DropdownMenuShortcut>
          </DropdownMenuItem>
          <DropdownMenuSeparator />
          <DropdownMenuItem variant="destructive">删除</DropdownMenuItem>
          <DropdownMenuSub>
            <DropdownMenuSubTrigger>移动到</DropdownMenuSubTrigger>
          </DropdownMenuSub>
        </DropdownMenuContent>
      </DropdownMenu>,
    );
    // Radix opens this menu on pointer down or on a key such as Enter, not on the click event, so
    // fireEvent.click would leave it closed.
    fireEvent.keyDown(screen.getByRole('button', { name: '更多' }), { key: 'Enter' });

    const menu = screen.getByRole('menu');
    expect(menu.getAttribute('data-slot')).toBe('dropdown-menu-content');
    expect(screen.getByRole('menuitem', { name: '删除' }).getAttribute('data-variant')).toBe('destructive');
    expect(slotsIn(menu)).toEqual(
      expect.arrayContaining([
        'dropdown-menu-label',
        'dropdown-menu-item',
        'dropdown-menu-shortcut',
        'dropdown-menu-separator',
        'dropdown-menu-sub-trigger',
      ]),
    );
  });
});

describe('Toaster', () => {
  it('shows toasts at the top centre with its own icons', async () => {
    render(<Toaster />);
    // The toast reaches the mounted Toaster through sonner's store, outside any event that Testing
    // Library wraps. act covers the resulting update, and findByText then waits for the toast to
    // appear.
    act(() => {
      toast.success('已保存');
    });
    const toastItem = (await screen.findByText('已保存')).closest('[data-sonner-toast]');
    const list = toastItem?.closest('[data-sonner-toaster]');
    expect(list?.getAttribute('data-y-position')).toBe('top');
    expect(list?.getAttribute('data-x-position')).toBe('center');
    // The class is the one Tabler puts on its own icon, so sonner's built-in success icon would
    // not match.
    expect(toastItem?.querySelector('[data-icon] .tabler-icon-circle-check')).not.toBeNull();
  });

  it.each([
    [undefined, 'light'],
    ['dark', 'dark'],
  ] as const)('theme %s renders as %s', async (theme, expected) => {
    render(<Toaster theme={theme} />);
    act(() => {
      toast('你好');
    });
    const list = (await screen.findByText('你好')).closest('[data-sonner-toaster]');
    expect(list?.getAttribute('data-sonner-theme')).toBe(expected);
  });
});
