// The project screens' replies read into what they show: a page of projects with its lookup
// lists, a review's new progress map, the patrol photos by day. A value of the wrong kind throws
// `JsonKindError`, which fails the load with "请求错误".
import { JsonKindError, asJsonObject, readInt, readText, type JsonObject } from '../../models/json_kinds';
import { Project, readProgressMap } from '../../models/project';
import { pageRows, type RowsPage } from './page_rows';

/** A progress node, in the company's order. */
export interface ProgressNode {
  readonly id: number;
  readonly name: string;
}

/** A staff member; `post` is kept as the server sent it (10 is a project manager). */
export interface ProjectMember {
  readonly id: number;
  readonly nickname: string;
  readonly post: unknown;
}

/** A building or a style. */
export interface NamedRecord {
  readonly id: number;
  readonly name: string;
}

export interface ProjectLookups {
  readonly progressCategory: readonly ProgressNode[];
  readonly members: readonly ProjectMember[];
  readonly buildingNames: readonly NamedRecord[];
  readonly styles: readonly NamedRecord[];
}

export interface ProjectPage extends RowsPage<Project> {
  readonly lookups: ProjectLookups;
}

/** The objects of a list under `key`; absent is none. Elements without an id cannot be looked up and are left out. */
function listOf<T>(reply: JsonObject, key: string, read: (row: JsonObject, id: number) => T): T[] {
  const value = reply[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new JsonKindError(key, 'a list', value);
  const rows: T[] = [];
  value.forEach((element, i) => {
    const row = asJsonObject(element, `${key}[${i}]`);
    const id = readInt(row, 'id');
    if (id !== undefined) rows.push(read(row, id));
  });
  return rows;
}

const named = (row: JsonObject, id: number): NamedRecord => ({ id, name: readText(row, 'name') ?? '' });

export function readLookups(reply: JsonObject): ProjectLookups {
  return {
    progressCategory: listOf(reply, 'progressCategory', named),
    members: listOf(reply, 'members', (row, id) => ({
      id,
      nickname: readText(row, 'nickname') ?? '',
      post: row['post'],
    })),
    buildingNames: listOf(reply, 'buildingNames', named),
    styles: listOf(reply, 'styles', named),
  };
}

/** A page of the project list: its projects and the lookup lists that come with every page. */
export function projectPage(reply: JsonObject): ProjectPage {
  return { ...pageRows(reply, Project.fromJson), lookups: readLookups(reply) };
}

/** The project's whole new progress map from a review's reply; absent when the reply has none. */
export function reviewedProgress(reply: JsonObject): Map<number, unknown> | undefined {
  return Project.readProgress(readProgressMap(reply));
}

export interface PatrolPhoto {
  /** Path on the static-file server. */
  readonly photo: string;
  readonly addtime: string;
}

export interface PatrolDay {
  readonly day: string;
  /** Who took them. */
  readonly name: string;
  readonly list: readonly PatrolPhoto[];
}

/** A value shown as text: a number the server sent for it reads as its digits. */
function shownText(row: JsonObject, key: string): string {
  const v = row[key];
  if (typeof v === 'number') return String(v);
  return readText(row, key) ?? '';
}

/** The patrol photos' day groups, in the server's order. */
export function patrolDays(list: readonly unknown[]): PatrolDay[] {
  return list.map((element, i) => {
    const group = asJsonObject(element, `day[${i}]`);
    const photos = group['list'];
    if (photos !== undefined && photos !== null && !Array.isArray(photos))
      throw new JsonKindError('list', 'a list', photos);
    return {
      day: shownText(group, 'day'),
      name: shownText(group, 'name'),
      list: (photos ?? []).map((p: unknown, j: number) => {
        const row = asJsonObject(p, `list[${j}]`);
        return { photo: readText(row, 'photo') ?? '', addtime: shownText(row, 'addtime') };
      }),
    };
  });
}
