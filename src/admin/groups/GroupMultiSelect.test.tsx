// @vitest-environment jsdom
import { useState } from 'react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { GroupMultiSelect } from './GroupMultiSelect';
import { groupIdsOf, groupSelectionText } from './useTeamGroups';

/**
 * The ids run g1, g2, so a selection that reads "g2,g1" can only come from the order of choosing,
 * not from the order of this list.
 */
const groups = [
  { id: 'g1', name: '前端组' },
  { id: 'g2', name: '后端组' },
];

/**
 * The picker is fully controlled, so the harness owns the selection and the open flag as a dialog
 * would. The output joins the ids in state order, which makes that order testable.
 */
function Harness({ initial = [] as string[], loaded = groups }) {
  const [selected, setSelected] = useState<string[]>(initial);
  const [open, setOpen] = useState(false);
  return (
    <>
      <GroupMultiSelect
        label="可使用该配置的分组"
        groups={loaded}
        selected={selected}
        onSelectedChange={setSelected}
        open={open}
        onOpenChange={setOpen}
      />
      <output data-testid="selected">{selected.join(',')}</output>
      <button type="button">外面</button>
    </>
  );
}

afterEach(cleanup);

describe('GroupMultiSelect', () => {
  it('adds ids in the order of choosing, by row or box, and removes them again', () => {
    render(<Harness />);
    const picker = screen.getByRole('button', { name: '可使用该配置的分组' });
    expect(picker.textContent).toBe('请选择分组');
    fireEvent.click(picker);
    // A click on the name bubbles to the row's own handler. The checkbox below stops its click
    // from bubbling and toggles through onCheckedChange, so both routes need a test.
    fireEvent.click(screen.getByText('后端组'));
    fireEvent.click(screen.getByRole('checkbox', { name: '前端组' }));
    expect(screen.getByTestId('selected').textContent).toBe('g2,g1');
    expect(picker.textContent).toBe('已选择 2 个分组');
    fireEvent.click(screen.getByRole('checkbox', { name: '后端组' }));
    expect(screen.getByTestId('selected').textContent).toBe('g1');
    // With one id left the text is that group's name: ["g1"] finds 前端组, where two ids gave only a
    // count.
    expect(picker.textContent).toBe('前端组');
  });

  it('closes on a press outside and keeps the selection', () => {
    render(<Harness initial={['g1']} />);
    fireEvent.click(screen.getByRole('button', { name: '可使用该配置的分组' }));
    expect(screen.getByRole('group', { name: '可使用该配置的分组' })).toBeTruthy();
    // A bare click event is enough, since the picker listens for click on the document and not for
    // the pointer going down.
    fireEvent.click(screen.getByRole('button', { name: '外面' }));
    expect(screen.queryByRole('group', { name: '可使用该配置的分组' })).toBeNull();
    expect(screen.getByTestId('selected').textContent).toBe('g1');
  });

  it('shows "暂无分组" without groups, and a chosen id not yet loaded as a count', () => {
    render(<Harness initial={['g9']} loaded={[]} />);
    const picker = screen.getByRole('button', { name: '可使用该配置的分组' });
    // g9 matches no loaded group, so no name is found and the text falls back to the count.
    expect(picker.textContent).toBe('已选择 1 个分组');
    fireEvent.click(picker);
    expect(screen.getByText('暂无分组')).toBeTruthy();
  });

  it('reads the ids of a record, dropping entries without one', () => {
    // The empty id is dropped like a missing one, because the filter tests truthiness.
    expect(groupIdsOf([{ id: 'a' }, { id: '' }, { id: 'b', name: 'B' }])).toEqual(['a', 'b']);
    expect(groupSelectionText([], groups)).toBe('请选择分组');
  });
});
