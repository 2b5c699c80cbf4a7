// A project's finance ledger: planned expenses (with increase and decrease items), actual
// expenses, receivables and payments received. Amounts are kept in fen; the rows and totals go
// out in the shapes of finance_rows.mjs.

import { formatDateTime, parseDateText } from '../dates.mjs';
import { sumFen, yuanTextToFen } from '../money.mjs';
import { orderedMap } from '../ordered_json.mjs';
import { fail, ok } from '../protocol.mjs';
import { holdsRight } from '../store.mjs';
import { EXPENSE, PAYMENT, ledgerTotals, logRow, plannedRow, receivableRow } from './finance_rows.mjs';
import { pageOf } from './paging.mjs';

const PAY_METHODS = ['zfb', 'wx', 'money', 'bank'];
const NO_EDIT_RIGHT = '无权限操作财务记录';
const NO_READ_RIGHT = '无权限查看财务记录';
const GONE = '记录不存在';

// What has been spent against a planned base item: the project's expenses under its menu.
const spentOn = (logs, row) =>
  sumFen(
    logs.filter((l) => l.type === EXPENSE && l.cw_pmenuid === row.cw_menuid),
    (l) => l.amount,
  );

// A ledger is read with either finance right (the all-rights group holds the editing one), and
// only for a project of the reader's own company.
function ledgerProject({ scope, form, user }) {
  if (!holdsRight(user, '1551') && !holdsRight(user, '1552')) return { refusal: fail(NO_READ_RIGHT) };
  const project = scope.findProject(form.int('pid'));
  if (!project) return { refusal: fail('项目不存在') };
  return { project };
}

function plannedList(ctx) {
  const { scope } = ctx;
  const { project, refusal } = ledgerProject(ctx);
  if (refusal) return refusal;
  const ledger = scope.ledgerOf(project);
  const rows = ledger.planned.sort((a, b) => a.id - b.id);
  return ok({
    data: rows.map((r) => plannedRow(project, r, r.optype === 0 ? spentOn(ledger.logs, r) : 0)),
    // Both maps in the company's own order, not by id.
    units: orderedMap(scope.units.map((u) => [u.id, { name: u.name }])),
    cwmenu: orderedMap(scope.menus.map((m) => [m.id, m.name])),
    cwtj: ledgerTotals(ledger),
  });
}

// Actual expenses (type 0) and payments received (type 1) share the project log. The type comes in
// the form; the payments' path repeats it in its query.
function projectLog(ctx) {
  const { scope, form, query } = ctx;
  const { project, refusal } = ledgerProject(ctx);
  if (refusal) return refusal;
  const ledger = scope.ledgerOf(project);
  const queryType = new URLSearchParams(query).get('type');
  const type = form.has('type') ? form.int('type') : Number(queryType ?? EXPENSE);
  if (type !== EXPENSE && type !== PAYMENT) return fail('参数错误');
  const menu = form.int('cw_pmenuid') || 0;
  const rows = ledger.logs
    .filter((l) => l.type === type && (menu === 0 || l.cw_pmenuid === menu))
    .sort((a, b) => (a.optime < b.optime ? 1 : a.optime > b.optime ? -1 : b.id - a.id))
    .map((l) => logRow(project, l));
  return ok({ ...pageOf(rows, form.int('page'), form.int('limit')), cwtj: ledgerTotals(ledger) });
}

function receivableList(ctx) {
  const { project, refusal } = ledgerProject(ctx);
  if (refusal) return refusal;
  const ledger = ctx.scope.ledgerOf(project);
  const rows = ledger.receivables.sort((a, b) => a.id - b.id);
  return ok({ data: rows.map((r) => receivableRow(project, r)), cwtj: ledgerTotals(ledger) });
}

// Checks shared by every entry form; answers the project or a refusal.
function entryProject(ctx, ...modes) {
  if (!holdsRight(ctx.user, '1551')) return { refusal: fail(NO_EDIT_RIGHT) };
  if (!modes.includes(ctx.form.int('optype'))) return { refusal: fail('参数错误') };
  const project = ctx.scope.findProject(ctx.form.int('project_id'));
  if (!project) return { refusal: fail('项目不存在') };
  return { project };
}

// The quantity field takes whole numbers; a trailing point ("12.") is still a whole number.
const QUANTITY = /^(\d{1,8})\.?$/;

/**
 * Reads both figures without relating them: the amount is kept as typed, not multiplied by the
 * quantity. A num of "12." gives 12 and "1.5" is refused; an amount of "12.5" gives 1250 fen. Zero
 * passes for both, since only malformed text is refused.
 */
function quantityAndAmount(form, amountField) {
  const m = QUANTITY.exec(form.text('num').trim());
  if (!m) return { refusal: fail('请输入数量') };
  const num = Number(m[1]);
  const fen = yuanTextToFen(form.text(amountField));
  if (fen === null) return { refusal: fail('请输入金额') };
  return { num, fen };
}

function baseItemOf(scope, project, id) {
  return scope.ledgerOf(project).planned.find((r) => r.id === id && r.optype === 0) ?? null;
}

const UNKNOWN_MENU = '支出项不存在';
const isCompanyMenu = (scope, id) => scope.menus.some((m) => m.id === id);

// The expense item of a new planned base item: one of the company's items, or a new one by name.
function menuForNewItem(scope, form, project) {
  let menu;
  if (form.text('cw_menuid') !== '') {
    menu = form.int('cw_menuid');
    if (!isCompanyMenu(scope, menu)) return { refusal: fail(UNKNOWN_MENU) };
  } else {
    const name = form.text('menuname').trim();
    if (name === '') return { refusal: fail('请选择或创建支出项') };
    menu = (scope.menus.find((m) => m.name === name) ?? scope.addMenu(name)).id;
  }
  if (scope.ledgerOf(project).planned.some((r) => r.optype === 0 && r.cw_menuid === menu)) {
    return { refusal: fail('该支出项已添加') };
  }
  return { menu };
}

function addPlanned(ctx) {
  const { scope, form, user, now } = ctx;
  const { project, refusal } = entryProject(ctx, 0, 1, 2);
  if (refusal) return refusal;
  const optype = form.int('optype');
  const figures = quantityAndAmount(form, 'will_expend');
  if (figures.refusal) return figures.refusal;
  let menu;
  let unit;
  let reducePid = 0;
  if (optype === 0) {
    unit = form.int('unit');
    if (!scope.units.some((u) => u.id === unit)) return fail('请选择单位');
    const chosen = menuForNewItem(scope, form, project);
    if (chosen.refusal) return chosen.refusal;
    menu = chosen.menu;
  } else {
    const base = baseItemOf(scope, project, form.int('id'));
    if (!base) return fail('预计支出不存在');
    ({ cw_menuid: menu, unit, id: reducePid } = base);
  }
  scope.addLedgerRow('planned', project, {
    cw_menuid: menu,
    unit,
    num: figures.num,
    will_expend: figures.fen,
    optype,
    reduce_pid: reducePid,
    des: form.text('des'),
    uid: user.id,
    addtime: formatDateTime(now),
  });
  return ok(null, '添加成功');
}

function editPlanned(ctx) {
  const { project, refusal } = entryProject(ctx, 3);
  if (refusal) return refusal;
  const row = ctx.scope.ledgerOf(project).planned.find((r) => r.id === ctx.form.int('id'));
  if (!row) return fail(GONE);
  const figures = quantityAndAmount(ctx.form, 'will_expend');
  if (figures.refusal) return figures.refusal;
  Object.assign(row, { num: figures.num, will_expend: figures.fen, des: ctx.form.text('des') });
  return ok(null, '修改成功');
}

function addExpense(ctx) {
  const { scope, form, user, now } = ctx;
  const { project, refusal } = entryProject(ctx, 4);
  if (refusal) return refusal;
  // An expense item named must be one of the company's; none named is the planned item's own.
  const menu = form.int('cw_menuid') || 0;
  if (menu !== 0 && !isCompanyMenu(scope, menu)) return fail(UNKNOWN_MENU);
  const base = baseItemOf(scope, project, form.int('id'));
  if (!base) return fail('请先添加该支出项的预计支出');
  const date = parseDateText(form.text('optime'));
  if (!date) return fail('请选择支出日期');
  const figures = quantityAndAmount(form, 'real_expend');
  if (figures.refusal) return figures.refusal;
  scope.addLedgerRow('logs', project, {
    type: EXPENSE,
    cw_menuid: menu || base.cw_menuid,
    cw_pmenuid: base.cw_menuid,
    unit: base.unit,
    num: figures.num,
    amount: figures.fen,
    paidmethod: '',
    optime: formatDateTime(date),
    des: form.text('des'),
    uid: user.id,
    addtime: formatDateTime(now),
  });
  return ok(null, '添加成功');
}

/**
 * Apart from refusal, the returned keys are the stored field names, because the callers spread or
 * assign the whole object into a row. Any key added here would be stored as well.
 */
function receivableFields(form) {
  const name = form.text('name').trim();
  if (name === '') return { refusal: fail('请输入应收款项名') };
  const due = parseDateText(form.text('will_paidtime'));
  if (!due) return { refusal: fail('请选择预收款日期') };
  const fen = yuanTextToFen(form.text('amount'));
  if (fen === null) return { refusal: fail('请输入应收金额') };
  return { name, will_paidtime: formatDateTime(due), amount: fen, des: form.text('des') };
}

function addReceivable(ctx) {
  const { project, refusal } = entryProject(ctx, 12);
  if (refusal) return refusal;
  const fields = receivableFields(ctx.form);
  if (fields.refusal) return fields.refusal;
  ctx.scope.addLedgerRow('receivables', project, {
    ...fields,
    uid: ctx.user.id,
    addtime: formatDateTime(ctx.now),
  });
  return ok(null, '添加成功');
}

function editReceivable(ctx) {
  const { project, refusal } = entryProject(ctx, 13);
  if (refusal) return refusal;
  const row = ctx.scope.ledgerOf(project).receivables.find((r) => r.id === ctx.form.int('id'));
  if (!row) return fail(GONE);
  const fields = receivableFields(ctx.form);
  if (fields.refusal) return fields.refusal;
  Object.assign(row, fields);
  return ok(null, '修改成功');
}

function addPayment(ctx) {
  const { scope, form, user, now } = ctx;
  const { project, refusal } = entryProject(ctx, 14);
  if (refusal) return refusal;
  if (form.has('pid') && form.int('pid') !== project.id) return fail('参数错误');
  const date = parseDateText(form.text('optime'));
  if (!date) return fail('请选择收款日期');
  const fen = yuanTextToFen(form.text('amount'));
  if (fen === null) return fail('请输入收款金额');
  if (!PAY_METHODS.includes(form.text('paidmethod'))) return fail('请选择收款方式');
  scope.addLedgerRow('logs', project, {
    type: PAYMENT,
    cw_menuid: 0,
    cw_pmenuid: 0,
    unit: 0,
    num: 0,
    amount: fen,
    paidmethod: form.text('paidmethod'),
    optime: formatDateTime(date),
    des: form.text('des'),
    uid: user.id,
    addtime: formatDateTime(now),
  });
  return ok(null, '添加成功');
}

// A row of the company's ledgers, or null: another company's row answers as gone.
const ownRow = (scope, list, id) => scope.ledger[list].find((r) => r.id === id) ?? null;

function deletePlanned({ scope, form, user }) {
  if (!holdsRight(user, '1551')) return fail(NO_EDIT_RIGHT);
  const row = ownRow(scope, 'planned', form.int('id'));
  if (!row) return fail(GONE);
  const spent = scope.ledger.logs.some(
    (l) => l.type === EXPENSE && l.project_id === row.project_id && l.cw_pmenuid === row.cw_menuid,
  );
  if (row.optype === 0 && spent) return fail('该支出项已有实际支出,不能删除');
  // A base item takes its increase and decrease items with it.
  scope.removeLedgerRows('planned', (r) => r.id === row.id || r.reduce_pid === row.id);
  return ok(null, '删除成功');
}

function deleteFrom(list) {
  return ({ scope, form, user }) => {
    if (!holdsRight(user, '1551')) return fail(NO_EDIT_RIGHT);
    const row = ownRow(scope, list, form.int('id'));
    if (!row) return fail(GONE);
    scope.removeLedgerRows(list, (r) => r === row);
    return ok(null, '删除成功');
  };
}

/**
 * Each handler takes the request context and returns a reply envelope. The deleteFrom calls run
 * once, when the module loads, and leave their handlers in the table.
 */
export const financeEndpoints = {
  'pcw/menu/expandmenu': plannedList,
  'pcw/menu/projectlog': projectLog,
  'pcw/menu/paidmenu': receivableList,
  'pcw/menu/expandmenuadd': addPlanned,
  'pcw/menu/expandmenuread': editPlanned,
  'pcw/menu/expandmenuaddlog': addExpense,
  'pcw/menu/paidmenuadd': addReceivable,
  'pcw/menu/paidmenuread': editReceivable,
  'pcw/menu/paidmenuaddlog': addPayment,
  'pcw/menu/expandmenudel': deletePlanned,
  'pcw/menu/projectlogtdel': deleteFrom('logs'),
  'pcw/menu/paidmenudel': deleteFrom('receivables'),
};
