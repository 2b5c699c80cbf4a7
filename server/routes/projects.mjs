// Projects: the list with its lookups, progress reviews and patrol photos.

import { formatDate, formatDateTime, parseDateText } from '../dates.mjs';
import { fail, ok } from '../protocol.mjs';
import { holdsRight } from '../store.mjs';
import { pageOf } from './paging.mjs';

// A 360° address of this server's own files is handed out whole, as the company's viewer gives its own.
function withAbsolute360(project, origin) {
  // A missing address counts as empty and leaves the project as it is. Otherwise the origin goes
  // into a copy, so the stored project keeps its relative address.
  const url = project.url360 ?? '';
  return url.startsWith('/') ? { ...project, url360: origin + url } : project;
}

function listProjects({ scope, form, origin }) {
  const buildingid = form.int('buildingid') || 0;
  const memberuid = form.int('memberuid') || 0;
  const name = form.text('name').trim();
  let rows = scope.projects;
  if (form.has('status')) rows = rows.filter((p) => p.status === form.int('status'));
  if (buildingid > 0) rows = rows.filter((p) => p.buildingid === buildingid);
  if (memberuid > 0) {
    rows = rows.filter((p) => [p.manageruid, p.designeruid, p.qcuid, p.uid].includes(memberuid));
  }
  if (name) rows = rows.filter((p) => [p.name, p.address, p.ownersname].some((t) => t.includes(name)));
  rows = [...rows].sort((a, b) => (a.addtime < b.addtime ? 1 : a.addtime > b.addtime ? -1 : b.id - a.id));
  const page = pageOf(rows, form.int('page'), scope.company.project_page_size);
  return ok({
    ...page,
    data: page.data.map((p) => withAbsolute360(p, origin)),
    progressCategory: scope.progressCategory,
    members: scope.colleagues
      .filter((u) => !u.disabled)
      .map((u) => ({ id: u.id, nickname: u.nickname, post: u.post })),
    buildingNames: scope.buildings.map((b) => ({ id: b.id, name: b.name })),
    styles: scope.styles,
  });
}

function uploadPatrolPhoto({ scope, form, user, files, now }, project) {
  if (!holdsRight(user, '307')) return fail('无权限上传巡检照片');
  if (!form.upload) return fail('请上传照片');
  const photo = files.save(form.upload);
  scope.addPatrol(project, {
    uid: user.id,
    photo,
    addtime: formatDateTime(now),
  });
  return ok({ photo }, '上传成功');
}

function addProgressReview({ scope, form, user, files, now }, project) {
  if (!holdsRight(user, '301')) return fail('无权限复核进度');
  const nodeId = form.int('newprogressid');
  if (!scope.progressCategory.some((n) => n.id === nodeId)) return fail('进度节点不存在');
  const date = parseDateText(form.text('progressdate'));
  if (!date) return fail('请选择复核日期');
  if (form.text('progressreport') === '') return fail('请填写工作汇报');
  const entry = {
    i: form.upload ? files.save(form.upload) : '',
    uid: user.id,
    c: form.text('progressreport'),
    t: `${formatDate(date)} ${formatDateTime(now).slice(11)}`,
  };
  project.progress = { ...(project.progress ?? {}), [String(nodeId)]: entry };
  project.updatetime = formatDateTime(now);
  return ok({ progress: project.progress }, '汇报成功');
}

function uploadToProject(ctx) {
  const project = ctx.scope.findProject(ctx.form.int('id'));
  if (!project) return fail('项目不存在');
  const type = ctx.form.text('type');
  if (type === 'patrol') return uploadPatrolPhoto(ctx, project);
  if (type === 'progressadd') return addProgressReview(ctx, project);
  return fail('参数错误');
}

// Patrol photos by day and photographer, newest day first. A round recorded without a photo
// still has its day group, with an empty list.
function listPatrolPhotos({ scope, form }) {
  const project = scope.findProject(form.int('pid'));
  if (!project) return fail('项目不存在');
  const photos = scope
    .patrolsOf(project)
    .sort((a, b) => (a.addtime < b.addtime ? -1 : a.addtime > b.addtime ? 1 : a.id - b.id));
  const groups = new Map();
  for (const p of photos) {
    const key = `${p.addtime.slice(0, 10)}|${p.uid}`;
    if (!groups.has(key))
      groups.set(key, { day: p.addtime.slice(0, 10), name: scope.nicknameOf(p.uid), list: [] });
    if (p.photo) groups.get(key).list.push({ photo: p.photo, addtime: p.addtime });
  }
  return ok([...groups.values()].reverse());
}

export const projectEndpoints = {
  'project/index': listProjects,
  'project/upload': uploadToProject,
  'project/patrol': listPatrolPhotos,
};
