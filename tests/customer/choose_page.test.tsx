import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { RuvoSizeFit } from '../../src/common/util/ruvo_size_fit';
import { shownRecords, type BuildingRecord } from '../../src/ui/customer/choose_list';
import { ChooseBuildingPage, ChooseMembersPage } from '../../src/ui/customer/choose_page';
import { openPage } from '../widget/open_page';

beforeAll(() => RuvoSizeFit.initialize({ width: 375, height: 812 }));

/**
 * The DOM gives inline hex colours back in rgb() form, so the expected values are written that
 * way.
 */
const BLUE = 'rgb(33, 150, 243)';
const TEAL = 'rgb(0, 150, 136)';
const AMBER = 'rgb(255, 193, 7)';
const LIGHT_BLUE = 'rgb(3, 169, 244)';

/**
 * Each id equals the record's index here, so the id lists expected below can be read as positions.
 * The last name holds the special entry's name after a prefix, which tells a substring match from
 * an equality or prefix match.
 */
const buildings: BuildingRecord[] = [
  { id: 0, name: '全部楼盘' },
  { id: 1, name: '翠湖天地' },
  { id: 2, name: '滨江花园' },
  { id: 3, name: '云栖府' },
  { id: 4, name: 'Sky Garden' },
  { id: 5, name: '江南 全部楼盘' },
];

describe('which records a search shows', () => {
  const name = (b: BuildingRecord) => b.name;
  it.each<[string, string, number[]]>([
    ['an empty text shows all, in the given order', '', [0, 1, 2, 3, 4, 5]],
    ['a part of the special entry keeps it', '楼盘', [0, 5]],
    ['a substring anywhere', '江', [2, 5]],
    ['case-sensitive', 'sky', []],
    ['case as written', 'Sky', [4]],
    ['a blank is not trimmed', ' 全部', [5]],
    ['a trailing blank is kept too', '南 ', [5]],
    ['and must be there', '江 ', []],
    ['no match', '银座', []],
  ])('%s (%j)', (_, text, ids) => {
    expect(shownRecords(buildings, text, name).map((b) => b.id)).toEqual(ids);
  });

  it('gives the same record objects and leaves the list as it was', () => {
    // A shallow copy taken beforehand, since comparing the list with itself would hide an in-place
    // change.
    const before = [...buildings];
    const shown = shownRecords(buildings, '江', name);
    expect(shown[0]).toBe(buildings[2]);
    expect(buildings).toEqual(before);
  });
});

const rows = () => screen.queryAllByRole('button').filter((b) => b.classList.contains('choose-row'));
/**
 * A row's text is its avatar letter followed by its name, so 翠湖天地 reads 翠翠湖天地, while a row without
 * an avatar reads as the bare name.
 */
const rowTexts = () => rows().map((r) => r.textContent);
/**
 * Null comes back both for a row without an avatar and for no matching row, so a null check means
 * something only if the row is known to be shown.
 */
const avatarOf = (text: string) =>
  (rows()
    .find((r) => r.querySelector('.choose-row-text')?.textContent === text)
    ?.querySelector('.choose-avatar') ?? null) as HTMLElement | null;
const search = (hint: string, text: string) =>
  fireEvent.change(screen.getByPlaceholderText(hint), { target: { value: text } });

describe('the building picker', () => {
  it('shows every record, the special entries with the city glyph and no avatar, colours by position', () => {
    openPage(<ChooseBuildingPage buildings={buildings} />);
    expect(rowTexts()).toEqual([
      '全部楼盘',
      '翠翠湖天地',
      '滨滨江花园',
      '云云栖府',
      'SSky Garden',
      '江江南 全部楼盘',
    ]);
    expect(avatarOf('全部楼盘')).toBeNull();
    // The position counts the special entry too: 翠湖天地 is at index 1 and 云栖府 at index 3.
    expect(avatarOf('翠湖天地')?.style.backgroundColor).toBe(TEAL);
    expect(avatarOf('云栖府')?.style.backgroundColor).toBe(LIGHT_BLUE);
  });

  it('narrows as typed; a building takes the colour of its new position; clearing brings all back', () => {
    openPage(<ChooseBuildingPage buildings={buildings} />);
    search('请输入楼盘名', '花园');
    expect(rowTexts()).toEqual(['滨滨江花园']);
    expect(avatarOf('滨江花园')?.style.backgroundColor).toBe(BLUE);
    search('请输入楼盘名', '银座');
    expect(rows()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(rowTexts()).toHaveLength(buildings.length);
    expect(avatarOf('滨江花园')?.style.backgroundColor).toBe(AMBER);
  });

  it("tells a reader each row's place among the rows shown", () => {
    openPage(<ChooseBuildingPage buildings={buildings} />);
    const places = () =>
      within(screen.getByRole('list'))
        .getAllByRole('listitem')
        .map((r) => [r.textContent, r.getAttribute('aria-posinset'), r.getAttribute('aria-setsize')]);
    expect(places().slice(0, 2)).toEqual([
      ['全部楼盘', '1', '6'],
      ['翠翠湖天地', '2', '6'],
    ]);
    search('请输入楼盘名', '江');
    expect(places()).toEqual([
      ['滨滨江花园', '1', '2'],
      ['江江南 全部楼盘', '2', '2'],
    ]);
  });

  // Id 0 is a real answer and must stay distinct from undefined, which means the picker was left
  // without a choice.
  it.each<[string, number | undefined]>([
    ['全部楼盘', 0],
    ['滨江花园', 2],
  ])('a tap on %s answers %j', async (text, id) => {
    const { answer } = openPage(<ChooseBuildingPage buildings={buildings} />);
    fireEvent.click(screen.getByText(text));
    expect(await answer).toBe(id);
  });

  it('the back arrow answers nothing', async () => {
    const { answer } = openPage(<ChooseBuildingPage buildings={buildings} />);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(await answer).toBeUndefined();
  });

  it('an empty list shows an empty picker, whatever is typed', () => {
    openPage(<ChooseBuildingPage buildings={[]} />);
    search('请输入楼盘名', '江');
    expect(rows()).toEqual([]);
  });
});

describe('the salesperson picker', () => {
  const members = [
    { id: 0, nickname: '全部' },
    { id: 5, nickname: '李晓' },
    { id: 6, nickname: '周杰' },
    { id: 9, nickname: '全部门经理' },
  ];

  it('searches nicknames: "全部" keeps the special entry and the names holding it, a surname hides it', async () => {
    const { answer } = openPage(<ChooseMembersPage members={members} />);
    expect(avatarOf('全部')).toBeNull();
    search('请输入姓名', '全部');
    expect(rowTexts()).toEqual(['全部', '全全部门经理']);
    search('请输入姓名', '周');
    expect(rowTexts()).toEqual(['周周杰']);
    expect(avatarOf('周杰')?.style.backgroundColor).toBe(BLUE);
    await act(async () => fireEvent.click(screen.getByText('周杰')));
    expect(await answer).toBe(6);
  });
});
