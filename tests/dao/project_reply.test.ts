/*
 * Checks the readers that turn decoded project replies into typed data: a list page with its
 * lookups, the progress map after a change, and the patrol photos grouped by day. They are called
 * directly with plain objects, without network or shared state. Throughout, absent parts get an
 * empty or undefined value, while a present part of the wrong kind throws JsonKindError.
 */
import { describe, expect, it } from 'vitest';
import { patrolDays, projectPage, readLookups, reviewedProgress } from '../../src/common/dao/project_reply';
import { JsonKindError } from '../../src/models/json_kinds';
import { Project } from '../../src/models/project';

describe('a page of the project list', () => {
  it('holds its projects and every lookup list, read once', () => {
    const page = projectPage({
      last_page: 3,
      data: [{ id: 1, name: '3栋1202', progress: { '2': { uid: '4' } } }],
      progressCategory: [
        { id: 1, name: '开工交底' },
        { id: 2, name: '水电验收' },
      ],
      members: [{ id: 2, nickname: '孙强', post: 10 }, { id: 3, nickname: '赵敏', post: '20' }, { id: 5 }],
      buildingNames: [{ id: 1, name: '翠湖天地' }],
      styles: [{ id: 1, name: '现代简约' }],
    });
    expect(page.rows[0]).toBeInstanceOf(Project);
    expect(page.lastPage).toBe(3);
    // A member's post stays a number or a text as sent. The member with nothing but id 5 is kept,
    // with an empty nickname.
    expect(page.lookups).toEqual({
      progressCategory: [
        { id: 1, name: '开工交底' },
        { id: 2, name: '水电验收' },
      ],
      members: [
        { id: 2, nickname: '孙强', post: 10 },
        { id: 3, nickname: '赵敏', post: '20' },
        { id: 5, nickname: '', post: undefined },
      ],
      buildingNames: [{ id: 1, name: '翠湖天地' }],
      styles: [{ id: 1, name: '现代简约' }],
    });
  });

  it('absent lookups are empty, and elements without an id are left out', () => {
    // A null list counts as absent. The member without an id is dropped silently, so the result is
    // an empty list and not an error.
    expect(readLookups({ members: [{ nickname: '无名' }], styles: null })).toEqual({
      progressCategory: [],
      members: [],
      buildingNames: [],
      styles: [],
    });
  });

  it.each([
    ['a lookup that is not a list', { members: { id: 2 } }],
    ['an element that is not an object', { buildingNames: ['翠湖天地'] }],
    ['an id as text', { styles: [{ id: '1', name: '现代简约' }] }],
    ['a name that is a number', { progressCategory: [{ id: 1, name: 1 }] }],
  ])('%s fails the read', (_name, reply) => {
    // The empty data list is valid, so the error must come from the lookup under test. The call is
    // wrapped in a function so that toThrow can catch it.
    expect(() => projectPage({ data: [], ...reply })).toThrow(JsonKindError);
  });
});

describe("a review's reply", () => {
  it('gives the whole new progress map by node id', () => {
    // The text keys '1' and '3' become the numbers 1 and 3, and the node values pass through
    // unchanged.
    const map = reviewedProgress({ progress: { '1': { uid: 2 }, '3': { uid: 4, c: '合格' } } });
    expect(map).toEqual(
      new Map<number, unknown>([
        [1, { uid: 2 }],
        [3, { uid: 4, c: '合格' }],
      ]),
    );
  });

  it('without a progress map gives none', () => {
    // Undefined, not an empty map, so a reply without progress can be told from one whose progress
    // is empty.
    expect(reviewedProgress({})).toBeUndefined();
  });

  // The key x cannot be a node id. A list is refused as well, although its positions would read as
  // numbers.
  it.each([
    ['keyed by a name', { progress: { x: {} } }],
    ['a list', { progress: [{ uid: 2 }] }],
  ])('a map %s fails the read', (_name, reply) => {
    expect(() => reviewedProgress(reply)).toThrow(JsonKindError);
  });
});

describe('the patrol photos', () => {
  it('are day groups in the server order, a day or time sent as a number shown as its digits', () => {
    // The number 20240104 becomes the text '20240104' without dashes, as it is not parsed as a
    // date. A group without a list gets an empty one.
    expect(
      patrolDays([
        { day: '2024-01-05', name: '孙强', list: [{ photo: '/a.jpg', addtime: '2024-01-05 09:00' }] },
        { day: 20240104, name: '钱工', list: [] },
        { day: '2024-01-02', name: '钱工' },
      ]),
    ).toEqual([
      { day: '2024-01-05', name: '孙强', list: [{ photo: '/a.jpg', addtime: '2024-01-05 09:00' }] },
      { day: '20240104', name: '钱工', list: [] },
      { day: '2024-01-02', name: '钱工', list: [] },
    ]);
  });

  // Numbers are tolerated for days and times but not for a photo path: 7 is refused.
  it.each([
    ['a group that is not an object', ['2024-01-05']],
    ['a list that is not a list', [{ day: '2024-01-05', list: { photo: '/a.jpg' } }]],
    ['a photo path that is not a text', [{ day: '2024-01-05', list: [{ photo: 7 }] }]],
  ])('%s fails the read', (_name, list) => {
    expect(() => patrolDays(list)).toThrow(JsonKindError);
  });
});
