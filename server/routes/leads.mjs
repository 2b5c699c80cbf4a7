// Customer leads, their follow-up notes, reminders and virtual calls.

import { formatDate, formatDateTime, parseDateText } from '../dates.mjs';
import { fail, ok } from '../protocol.mjs';
import { pageOf } from './paging.mjs';

const todayText = (now) => formatDate(now);

// A lead as the lead list shows it; the follow-up summary is worked out from its notes.
function leadRow(scope, lead) {
  const notes = scope.notesOf(lead);
  const last = notes.reduce((a, b) => (!a || b.id > a.id ? b : a), null);
  return {
    id: lead.id,
    name: lead.name,
    uid: lead.uid,
    status: lead.status,
    buildingid: lead.buildingid,
    ownersphone: lead.ownersphone,
    ownersname: lead.ownersname,
    reminder_time: lead.reminder_time,
    lastkdlog: last?.content ?? '',
    lastkdid: last?.id ?? 0,
    kdlognums: notes.length,
    address: lead.address,
    addtime: lead.addtime,
    updatetime: last?.addtime ?? lead.addtime,
  };
}

function calledToday(scope, lead, now) {
  const day = todayText(now);
  return scope.notesOf(lead).some((f) => f.addtime.startsWith(day));
}

/**
 * One field can hold several numbers parted by white space; blank text gives an empty list, not a
 * list with one empty string.
 */
const phonesOf = (text) => String(text).split(/\s+/).filter(Boolean);

// A call length is whole seconds, from none to a day.
const CALL_SECONDS_MAX = 86_400;
const CALL_LENGTH_REFUSAL = '通话时长错误';

/**
 * Gives the seconds, or null for a refusal. Since 0 is a valid length, callers must compare with
 * null and not test for falsy: "0" gives 0, "86400" passes, "86401", "-5" and blank text give
 * null.
 */
function callSeconds(text) {
  if (!/^\d{1,6}$/.test(text.trim())) return null;
  const seconds = Number(text.trim());
  return seconds <= CALL_SECONDS_MAX ? seconds : null;
}

function listLeads({ scope, form, now }) {
  const status = form.text('status');
  const keyword = form.text('name').trim();
  const uid = form.text('uid') === '' ? 0 : form.int('uid');
  const buildingid = form.text('buildingid') === '' ? 0 : form.int('buildingid');
  if (status !== '' && !/^-?\d+$/.test(status)) return fail('参数错误');
  if (Number.isNaN(uid) || Number.isNaN(buildingid)) return fail('参数错误');
  const selectType = form.text('select_type') || 'all';
  let rows = scope.leads.map((lead) => leadRow(scope, lead));
  if (status === '-10') rows = rows.filter((r) => calledToday(scope, r, now));
  else if (status === '-20') rows = rows.filter((r) => r.kdlognums > 0);
  else if (status !== '') rows = rows.filter((r) => r.status === Number(status));
  if (keyword) {
    rows = rows.filter((r) => [r.ownersname, r.ownersphone, r.name].some((t) => t.includes(keyword)));
  }
  if (uid > 0) rows = rows.filter((r) => r.uid === uid);
  if (buildingid > 0) rows = rows.filter((r) => r.buildingid === buildingid);
  if (selectType === 'hasre') rows = rows.filter((r) => r.kdlognums > 0);
  if (selectType === 'nore') rows = rows.filter((r) => r.kdlognums === 0);
  const key = form.text('_order') === 'updatetime' ? 'updatetime' : 'id';
  const sign = form.text('_sort') === 'asc' ? 1 : -1;
  rows.sort((a, b) => sign * (a[key] < b[key] ? -1 : a[key] > b[key] ? 1 : a.id - b.id));
  const limit = form.has('limit') ? form.int('limit') : 10;
  return ok(pageOf(rows, form.int('page'), limit));
}

// Lead counters per salesperson ("0" for all together), for all buildings or one.
function leadCounters({ scope, form, now }) {
  const buildingid = form.int('buildingid') || 0;
  const blank = () => {
    const counters = { today: 0, allre: 0 };
    for (const s of scope.leadStatuses) counters[String(s.id)] = 0;
    return counters;
  };
  const data = { 0: blank() };
  for (const lead of scope.leads) {
    if (buildingid > 0 && lead.buildingid !== buildingid) continue;
    const own = (data[String(lead.uid)] ??= blank());
    const today = calledToday(scope, lead, now);
    const noted = scope.notesOf(lead).length > 0;
    for (const counters of [data[0], own]) {
      counters[String(lead.status)] = (counters[String(lead.status)] ?? 0) + 1;
      if (today) counters.today++;
      if (noted) counters.allre++;
    }
  }
  return ok({
    data,
    members: scope.colleagues
      .filter((u) => u.sells && !u.disabled)
      .map((u) => ({ id: u.id, nickname: u.nickname })),
    buildingNames: scope.buildings.map((b) => ({ id: b.id, name: b.name })),
  });
}

function leadStatusList({ scope }) {
  return ok({ list: scope.leadStatuses.map((s) => ({ id: s.id, name: s.name })) });
}

// One of the company's buildings: the one chosen, or the one of the name typed (made if new).
function resolveBuilding(scope, buildingid, buildingname) {
  if (buildingid > 0) return scope.buildings.find((b) => b.id === buildingid) ?? null;
  const name = buildingname.trim();
  if (name === '' || name === '请选择') return null;
  return scope.buildings.find((b) => b.name === name) ?? scope.addBuilding(name);
}

// The add-customer form posts all of these, the integers as decimal text.
const LEAD_FORM_KEYS = [
  'quickfirst',
  'buildingid',
  'uid',
  'status',
  'ownersname',
  'ownersphone',
  'name',
  'address',
  'buildingname',
  'bind_virtual_id',
  'des',
  'calltime',
];
const LEAD_FORM_INTS = ['quickfirst', 'buildingid', 'uid', 'status'];

function addLead({ scope, form, user, now }) {
  if (!LEAD_FORM_KEYS.every((k) => form.has(k))) return fail('参数错误');
  if (LEAD_FORM_INTS.some((k) => Number.isNaN(form.int(k)))) return fail('参数错误');
  if (!/^\d+$/.test(form.text('calltime'))) return fail('参数错误');
  const calltime = callSeconds(form.text('calltime'));
  if (calltime === null) return fail(CALL_LENGTH_REFUSAL);
  const buildingid = form.int('buildingid');
  const phone = phonesOf(form.text('ownersphone')).join(' ');
  const uid = form.int('uid');
  let status = form.int('status');
  if (status === -1) status = 1; // not chosen: a new lead is not yet contacted
  if (!scope.colleagues.some((u) => u.id === uid && u.sells)) return fail('请选择业务员');
  if (!scope.leadStatuses.some((s) => s.id === status)) return fail('客户状态错误');
  if (status !== 0 && form.text('ownersname').trim() === '') return fail('请输入客户姓名');
  if (phone === '') return fail('请输入手机号码');
  if (status !== 0 && form.text('name').trim() === '') return fail('请输入项目名');
  const taken = new Set(scope.leads.flatMap((l) => phonesOf(l.ownersphone)));
  if (phonesOf(phone).some((p) => taken.has(p))) return fail('该客户已存在,请勿重复录入');
  const building = resolveBuilding(scope, buildingid, form.text('buildingname'));
  if (!building) return fail(buildingid > 0 ? '楼盘不存在' : '请选择或输入楼盘');
  const lead = scope.addLead({
    name: form.text('name').trim(),
    uid,
    status,
    buildingid: building.id,
    ownersphone: phone,
    ownersname: form.text('ownersname').trim(),
    address: form.text('address').trim(),
    des: form.text('des'),
    reminder_time: '',
    addtime: formatDateTime(now),
  });
  // Added straight after a call: the remark and the call length become the first note.
  if (form.int('quickfirst') === 1 && form.text('des').trim() !== '') {
    scope.addNote(lead, {
      uid: user.id,
      content: form.text('des'),
      status,
      callstatus: 30,
      calltime,
      phoneaudio: '',
      resulttime: '',
      noticetime: '',
      bind_virtual_id: form.text('bind_virtual_id') || '0',
      addtime: formatDateTime(now),
    });
  }
  return ok(leadRow(scope, lead), '添加成功');
}

function setReminder({ scope, form }) {
  const lead = scope.findLead(form.int('dbid'));
  if (!lead) return fail('客户不存在');
  const date = parseDateText(form.text('noticetime'));
  if (!date) return fail('请选择提醒时间');
  lead.reminder_time = formatDate(date);
  return ok(null, '设置成功');
}

/**
 * Minutes are not carried over into hours: 65 gives "01:05" and 3725 gives "62:05".
 */
function callLengthText(seconds) {
  const pad = (n) => String(n).padStart(2, '0');
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}

function listFollowUps({ scope, form }) {
  const lead = scope.findLead(form.int('kd_dbid'));
  if (!lead) return fail('客户不存在');
  const rows = [...scope.notesOf(lead)]
    .sort((a, b) => (a.addtime < b.addtime ? 1 : a.addtime > b.addtime ? -1 : b.id - a.id))
    .map((f) => ({
      id: f.id,
      kd_dbid: f.kd_dbid,
      addtime: f.addtime,
      content: f.content,
      phoneaudio: f.phoneaudio,
      calltime: callLengthText(f.calltime),
      username: scope.nicknameOf(f.uid),
      resulttime: f.resulttime || '-',
      status: f.status,
    }));
  return ok(pageOf(rows, form.int('page'), form.has('limit') ? form.int('limit') : 20));
}

function addFollowUp({ scope, form, user, files, now }) {
  const lead = scope.findLead(form.int('dbid'));
  if (!lead) return fail('客户不存在');
  const status = form.int('status');
  if (!scope.leadStatuses.some((s) => s.id === status)) return fail('请选择客户标签');
  const resultTime = parseDateText(form.text('resulttime'));
  if (status >= 30 && !resultTime) return fail('请选择结果时间');
  if (form.text('content') === '') return fail('请填写备注');
  const reminder = form.text('noticetime') === '' ? null : parseDateText(form.text('noticetime'));
  if (form.text('noticetime') !== '' && !reminder) return fail('提醒时间格式错误');
  const calltime = callSeconds(form.text('calltime'));
  if (calltime === null) return fail(CALL_LENGTH_REFUSAL);
  const note = scope.addNote(lead, {
    uid: user.id,
    content: form.text('content'),
    status,
    callstatus: form.int('callstatus') || 0,
    calltime,
    phoneaudio: form.upload ? files.save(form.upload) : '',
    resulttime: resultTime ? formatDateTime(resultTime) : '',
    noticetime: reminder ? formatDate(reminder) : '',
    bind_virtual_id: form.text('bind_virtual_id') || '0',
    addtime: formatDateTime(now),
  });
  lead.status = status;
  if (reminder) lead.reminder_time = formatDate(reminder);
  return ok({ id: note.id }, '保存成功');
}

// Binds a virtual number for a call. The server either gives a number to dial or calls the
// salesperson back (no number); some leads have a mode of their own, else the account's holds.
function bindModeOf(user, lead) {
  // A lead's own mode is returned as stored, so it may lack mins or carry a msg; the caller allows
  // for both.
  if (lead?.virtual_bind) return lead.virtual_bind;
  return user.bind_mode === 'callback'
    ? { mode: 'callback', mins: user.callback_mins ?? 120 }
    : { mode: 'number', mins: -9999 };
}

function bindVirtualNumber({ scope, form, user, now }) {
  const phone = form.text('phone').trim();
  if (!/^[\d-]{3,20}$/.test(phone)) return fail('号码格式错误');
  const dbid = form.int('dbid');
  const lead = dbid > 0 ? scope.findLead(dbid) : null;
  if (Number.isNaN(dbid) || (dbid > 0 && !lead)) return fail('客户不存在');
  const bind = bindModeOf(user, lead);
  if (bind.mode === 'refuse') return fail(bind.msg ?? '虚拟号码绑定失败');
  const binding = scope.addVirtualBinding({ dbid, phone, addtime: formatDateTime(now) });
  const callback = bind.mode === 'callback';
  const virtualNumber = `1709${String(8000000 + binding.id).slice(-7)}`;
  binding.virtual_number = virtualNumber;
  scope.addCall({
    bind_number_a: '',
    bind_number_b: phone,
    virtual_number: virtualNumber,
    duration: 0,
    addtime: formatDateTime(now),
  });
  return ok({
    bind_virtual_id: String(binding.id),
    phone: callback ? '' : virtualNumber,
    ...('mins' in bind ? { mins: bind.mins } : {}),
  });
}

// A staff member sees only the calls of their own account, never another one's numbers.
function listVirtualCalls({ scope, form, user }) {
  const uid = form.int('uid');
  if (uid !== user.id) return fail('只能查看本人的通话记录');
  const rows = [...scope.calls].sort((a, b) =>
    a.addtime < b.addtime ? 1 : a.addtime > b.addtime ? -1 : b.id - a.id,
  );
  return ok(pageOf(rows, form.int('page'), form.has('limit') ? form.int('limit') : 30));
}

/**
 * Maps each route to its handler. A handler takes one request context, picks the parts it needs
 * and returns an ok or fail reply.
 */
export const leadEndpoints = {
  'kddatabase/index': listLeads,
  'kddatabase/getDataList': leadCounters,
  'kddatabase/kdstatus': leadStatusList,
  'kddatabase/add': addLead,
  'kddatabase/setNoticeTime': setReminder,
  'kdlog/index': listFollowUps,
  'kdlog/add': addFollowUp,
  'virtualphone/bind': bindVirtualNumber,
  'virtualphone/calllog': listVirtualCalls,
};
