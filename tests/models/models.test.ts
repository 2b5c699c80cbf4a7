/*
 * Checks how server JSON becomes model objects and how these are written back. The `fromJson`
 * readers accept a value only in its declared type and throw otherwise, while null and missing
 * fields count as absent. `SafeMap` takes the opposite line: a wrong step gives a wrapper around
 * null, so a chain of lookups never throws.
 */
import { describe, expect, it } from 'vitest';
import { User } from '../../src/models/user';
import { Kdinfo } from '../../src/models/kdinfo';
import { Project } from '../../src/models/project';
import { Pcwitem } from '../../src/models/pcwitem';
import { ReData } from '../../src/models/redata';
import { SafeMap } from '../../src/common/util/safemap';

/**
 * The tables name their model by a key of this object, so a new model is added here once and is
 * then allowed in the rows.
 */
const readers = { User, Kdinfo, Project, Pcwitem, ReData } as const;
type ModelName = keyof typeof readers;

describe('model readers', () => {
  it.each<[ModelName, unknown, Record<string, unknown>]>([
    [
      'User',
      { id: 7, username: 'zhang', gid: 100, auth: '202,1411', posts: { a: 1 }, extra: 'ignored' },
      { id: 7, username: 'zhang', gid: 100, auth: '202,1411', posts: { a: 1 } },
    ],
    ['User', { id: 7.0, virtual_open: null }, { id: 7, virtual_open: undefined }],
    [
      'Kdinfo',
      { id: 3, reminder_time: '', ownersphone: '13800000000 13900000000', kdlognums: 0 },
      { id: 3, reminder_time: '', kdlognums: 0 },
    ],
    [
      'Pcwitem',
      { id: 1, will_expend: 120050, paidmethod: '1', des: '水电' },
      { id: 1, will_expend: 120050, paidmethod: '1' },
    ],
    [
      'ReData',
      { code: 'clickForPhone', data: { status: 'callend', content: 'x,12,/rec.amr' } },
      { code: 'clickForPhone', data: { status: 'callend', content: 'x,12,/rec.amr' } },
    ],
  ])('%s reads %j', (model, json, expected) => {
    // Only the listed fields are compared, so "extra" being ignored is not itself checked. A null
    // field is read as undefined, and an empty text stays a text.
    expect(readers[model].fromJson(json)).toMatchObject(expected);
  });

  it.each<[ModelName, unknown]>([
    ['User', { id: '7' }],
    ['User', { id: 7.5 }],
    ['User', { username: 12 }],
    ['User', { posts: [1] }],
    ['Kdinfo', { status: '10' }],
    ['Kdinfo', { ownersphone: 13800000000 }],
    ['Project', { progress: { x: 1 } }],
    ['Project', { progress: [1] }],
    ['Project', { workday: true }],
    ['Pcwitem', { amount: '100.00' }],
    ['ReData', { data: 'text' }],
    ['Kdinfo', [1, 2]],
    ['User', null],
  ])('%s refuses %j', (model, json) => {
    // Nothing is converted: an id of "7" or 7.5 is refused, and a phone number is taken as text
    // but not as a number.
    expect(() => readers[model].fromJson(json)).toThrow();
  });

  it('User.fromJson({}) has every field absent, and toJson writes them as null in order', () => {
    // Absent fields are still written, as null, and the key order is fixed; the slice checks its
    // beginning.
    const json = User.fromJson({}).toJson();
    expect(Object.values(json).every((v) => v === null)).toBe(true);
    expect(Object.keys(json).slice(0, 4)).toEqual(['username', 'password', 'id', 'nickname']);
  });

  it('keeps the typed password out of every printed or written form of the user', () => {
    // The password can be read from the object itself, yet a spread, which copies own enumerable
    // properties, must not carry it along.
    const user = User.fromJson({ id: 7, username: 'zhang', password: 'pw-secret-1' });
    expect(user.password).toBe('pw-secret-1');
    expect(JSON.stringify(user)).not.toContain('pw-secret-1');
    expect(JSON.stringify(user.toJson())).not.toContain('pw-secret-1');
    expect(JSON.stringify({ ...user })).not.toContain('pw-secret-1');
  });

  it('Project.progress is keyed by integers and written back as decimal texts', () => {
    const p = Project.fromJson({ id: 1, progress: { '12': { c: 1 }, '-3': null } });
    // The keys become numbers, negative ones included, and a null value keeps its entry.
    expect([...(p.progress ?? new Map()).entries()]).toEqual([
      [12, { c: 1 }],
      [-3, null],
    ]);
    expect(p.toJson()['progress']).toEqual({ '12': { c: 1 }, '-3': null });
  });

  it('an empty list for progress (an empty map as PHP writes it) is no reviewed node', () => {
    // Only the empty list is taken as a map; a list with content is refused, as the row with `[1]`
    // above shows.
    expect(Project.fromJson({ id: 1, progress: [] }).progress).toEqual(new Map());
  });
});

describe('SafeMap', () => {
  const row = { a: { b: [5, 6] }, s: 'abc' };
  it.each<[string, (m: SafeMap) => SafeMap, unknown]>([
    ['a nested key', (m) => m.get('a').get('b').get(1), 6],
    ['past the end of a list', (m) => m.get('a').get('b').get(2), null],
    ['a negative index', (m) => m.get('a').get('b').get(-1), null],
    ['a text key on a list', (m) => m.get('a').get('b').get('0'), null],
    ['an integer key on a map', (m) => m.get(0), null],
    ['a key of a text', (m) => m.get('s').get('a'), null],
    ['a missing key, then more', (m) => m.get('x').get('y'), null],
    ['a key of the prototype', (m) => m.get('constructor'), null],
  ])('%s', (_name, look, expected) => {
    // Lists take an integer within range and maps a text key, so "0" on a list and 0 on a map both
    // give null. Names inherited from the prototype, such as "constructor", are not found either.
    expect(look(new SafeMap(row)).value).toEqual(expected);
  });

  it('of null never fails and prints its value', () => {
    expect(new SafeMap(null).get('a').get('b').value).toBeNull();
    // Lists print as JSON, while a text prints bare, without quotes.
    expect(String(new SafeMap([5, 6]))).toBe('<SafeMap:[5,6]>');
    expect(String(new SafeMap('abc'))).toBe('<SafeMap:abc>');
  });
});
