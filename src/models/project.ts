import {
  JsonKindError,
  asJsonObject,
  orNull,
  readInt,
  readObject,
  readText,
  type JsonObject,
} from './json_kinds';

const decimalKey = /^-?\d+$/;

/**
 * The "progress" map of a reply. A server that writes an empty map as an empty list ("[]", as PHP
 * does) means no reviewed node, not a wrong kind.
 */
export function readProgressMap(json: JsonObject): JsonObject | undefined {
  const v = json['progress'];
  if (Array.isArray(v) && v.length === 0) return {};
  return readObject(json, 'progress');
}

/** One project as the project list receives it. */
export class Project {
  id?: number;
  address?: string;
  addtime?: string;
  buildingid?: number;
  cad?: string;
  companyid?: number;
  completestatus?: number;
  constructiontype?: number;
  designeruid?: number;
  excel?: string;
  houselayout?: string;
  manageruid?: number;
  name?: string;
  ownersname?: string;
  ownersphone?: string;
  plan?: string;
  /** Node entries keyed by progress-node id; the entries are kept as the server sent them. */
  progress?: Map<number, unknown>;
  qcuid?: number;
  rendering?: string;
  status?: number;
  styleid?: number;
  uid?: number;
  updatetime?: string;
  /** The empty text when the project has no 360° rendering. */
  url360?: string;
  workday?: number;

  /** Throws `JsonKindError` when a present value has the wrong kind or a progress key is not an integer. */
  static fromJson(value: unknown): Project {
    const json = asJsonObject(value, 'project');
    const p = new Project();
    p.id = readInt(json, 'id');
    p.address = readText(json, 'address');
    p.addtime = readText(json, 'addtime');
    p.buildingid = readInt(json, 'buildingid');
    p.cad = readText(json, 'cad');
    p.companyid = readInt(json, 'companyid');
    p.completestatus = readInt(json, 'completestatus');
    p.constructiontype = readInt(json, 'constructiontype');
    p.designeruid = readInt(json, 'designeruid');
    p.excel = readText(json, 'excel');
    p.houselayout = readText(json, 'houselayout');
    p.manageruid = readInt(json, 'manageruid');
    p.name = readText(json, 'name');
    p.ownersname = readText(json, 'ownersname');
    p.ownersphone = readText(json, 'ownersphone');
    p.plan = readText(json, 'plan');
    p.progress = Project.readProgress(readProgressMap(json));
    p.qcuid = readInt(json, 'qcuid');
    p.rendering = readText(json, 'rendering');
    p.status = readInt(json, 'status');
    p.styleid = readInt(json, 'styleid');
    p.uid = readInt(json, 'uid');
    p.updatetime = readText(json, 'updatetime');
    p.url360 = readText(json, 'url360');
    p.workday = readInt(json, 'workday');
    return p;
  }

  /** The progress map of a project or of an upload reply, keyed by node id. */
  static readProgress(json: JsonObject | undefined): Map<number, unknown> | undefined {
    if (json === undefined) return undefined;
    const map = new Map<number, unknown>();
    for (const [key, entry] of Object.entries(json)) {
      const id = Number(key);
      if (!decimalKey.test(key) || !Number.isSafeInteger(id)) {
        throw new JsonKindError(`progress.${key}`, 'keyed by an integer', key);
      }
      map.set(id, entry);
    }
    return map;
  }

  toJson(): JsonObject {
    let progress: JsonObject | null = null;
    if (this.progress) {
      progress = {};
      for (const [id, entry] of this.progress) progress[String(id)] = entry;
    }
    return {
      id: orNull(this.id),
      address: orNull(this.address),
      addtime: orNull(this.addtime),
      buildingid: orNull(this.buildingid),
      cad: orNull(this.cad),
      companyid: orNull(this.companyid),
      completestatus: orNull(this.completestatus),
      constructiontype: orNull(this.constructiontype),
      designeruid: orNull(this.designeruid),
      excel: orNull(this.excel),
      houselayout: orNull(this.houselayout),
      manageruid: orNull(this.manageruid),
      name: orNull(this.name),
      ownersname: orNull(this.ownersname),
      ownersphone: orNull(this.ownersphone),
      plan: orNull(this.plan),
      progress,
      qcuid: orNull(this.qcuid),
      rendering: orNull(this.rendering),
      status: orNull(this.status),
      styleid: orNull(this.styleid),
      uid: orNull(this.uid),
      updatetime: orNull(this.updatetime),
      url360: orNull(this.url360),
      workday: orNull(this.workday),
    };
  }
}
