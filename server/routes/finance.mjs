// A project's finance ledger: planned expenses (with increase and decrease items), actual
// expenses, receivables and payments received. Amounts are kept in fen.

import { formatDateTime, parseDateText } from '../dates.mjs';
import { sumFen, yuanTextToFen } from '../money.mjs';
import { orderedMap } from '../ordered_json.mjs';
import { fail, ok } from '../protocol.mjs';
import { findProject, holdsRight, nextId } from '../store.mjs';
import { pageOf } from './paging.mjs';

/**
 * These two numbers are the stored type of a log row and are compared with ===, so a type taken
 * from a request must become a number before it can match.
 */
const EXPENSE = 0;
const PAYMENT = 1;
const PAY_METHODS = ['zfb', 'wx', 'money', 'bank'];
const NO_EDIT_RIGHT = '无权限操作财务记录';
const NO_READ_RIGHT = '无权限查看财务记录';
const GONE = '记录不存在';

// Decrease items lower the plan of their base item.
const plannedFen = (row) => (row.optype === 2 ? -row.will_expend : row.will_expend);

/**
 * Works out all four sums in fen from the rows it is given, and nothing is cached, so any add,
 * edit or delete shows up at the next read. With a base item of 100000, an increase of 20000 and a
 * decrease of 5000, _will_expend is 115000. Empty lists give 0.
 */
function totals(planned, logs, receivables) {
  return {
    _will_expend: sumFen(planned, plannedFen),
    _real_expend: sumFen(
      logs.filter((l) => l.type === EXPENSE),
      (l) => l.amount,
    ),
    _will: sumFen(receivables, (r) => r.amount),
    _real: sumFen(
      logs.filter((l) => l.type === PAYMENT),
      (l) => l.amount,
    ),
  };
}

/**
 * Narrows all three lists to one project before summing, so the replies of the list endpoints
 * carry figures for that project alone.
 */
function projectTotals(db, pid) {
  const { planned, logs, receivables } = db.finance;
  const of = (rows) => rows.filter((r) => r.project_id === pid);
  return totals(of(planned), of(logs), of(receivables));
}

/**
 * No project filter here: every row held in db.finance counts.
 */
export function companyTotals(db) {
  return totals(db.finance.planned, db.finance.logs, db.finance.receivables);
}

/**
 * will_expend goes out as stored, which is positive even for a decrease item; the reader needs
 * optype to know its sign.
 */
function plannedRow(db, project, row) {
  // Expenses are matched by cw_pmenuid, the expense item of their base item. Increase and decrease
  // items carry the same cw_menuid as their base, so they report 0; otherwise the same spending
  // would appear on several rows.
  const spent =
    row.optype === 0
      ? sumFen(
          db.finance.logs.filter(
            (l) => l.type === EXPENSE && l.project_id === row.project_id && l.cw_pmenuid === row.cw_menuid,
          ),
          (l) => l.amount,
        )
      : 0;
  return {
    id: row.id,
    companyid: project.companyid,
    project_id: row.project_id,
    cw_menuid: row.cw_menuid,
    will_expend: row.will_expend,
    addtime: row.addtime,
    real_expend: spent,
    optype: row.optype,
    reduce_pid: row.reduce_pid,
    des: row.des,
    unit: row.unit,
    num: row.num,
    ext: '',
    optime: '',
    paidmethod: '',
    type: 0,
    uid: row.uid,
    amount: 0,
  };
}

function logRow(project, row) {
  const shared = {
    id: row.id,
    companyid: project.companyid,
    project_id: row.project_id,
    cw_menuid: row.cw_menuid,
    cw_pmenuid: row.cw_pmenuid,
    type: row.type,
    paidmethod: row.paidmethod,
    amount: row.amount,
    optime: row.optime,
    addtime: row.addtime,
    des: row.des,
    uid: row.uid,
  };
  // A payment stops at the shared fields. An expense also gets the planned-row fields, with its
  // amount repeated as real_expend and will_expend set to 0.
  if (row.type === PAYMENT) return shared;
  return {
    ...shared,
    will_expend: 0,
    real_expend: row.amount,
    optype: 0,
    reduce_pid: 0,
    unit: row.unit,
    num: row.num,
    ext: '',
  };
}

function receivableRow(project, row) {
  return {
    id: row.id,
    companyid: project.companyid,
    project_id: row.project_id,
    name: row.name,
    amount: row.amount,
    will_paidtime: row.will_paidtime,
    addtime: row.addtime,
    des: row.des,
    uid: row.uid,
  };
}

// A ledger is read with either finance right (the all-rights group holds the editing one), and
// only for a project of the reader's own company.
function ledgerProject({ db, form, user }) {
  // The result holds either a refusal, which is a finished reply to return as it is, or a project.
  // Callers must test refusal first.
  if (!holdsRight(user, '1551') && !holdsRight(user, '1552')) return { refusal: fail(NO_READ_RIGHT) };
  const project = findProject(db, user, form.int('pid'));
  if (!project) return { refusal: fail('项目不存在') };
  return { project };
}

function plannedList(ctx) {
  const { db } = ctx;
  const { project, refusal } = ledgerProject(ctx);
  if (refusal) return refusal;
  const pid = project.id;
  // filter makes a new array, so the sort leaves the stored order alone.
  const rows = db.finance.planned.filter((r) => r.project_id === pid).sort((a, b) => a.id - b.id);
  return ok({
    data: rows.map((r) => plannedRow(db, project, r)),
    // Both maps in the company's own order, not by id.
    units: orderedMap(db.finance.units.map((u) => [u.id, { name: u.name }])),
    cwmenu: orderedMap(db.finance.menus.map((m) => [m.id, m.name])),
    cwtj: projectTotals(db, pid),
  });
}

// Actual expenses (type 0) and payments received (type 1) share the project log. The type comes in
// the form; the payments' path repeats it in its query.
function projectLog(ctx) {
  const { db, form, query } = ctx;
  const { project, refusal } = ledgerProject(ctx);
  if (refusal) return refusal;
  const pid = project.id;
  const queryType = new URLSearchParams(query).get('type');
  // A type in the form wins over the one in the query, and with neither the log shows expenses. A
  // query of type=1 gives payments, while type=abc becomes NaN and is refused below.
  const type = form.has('type') ? form.int('type') : Number(queryType ?? EXPENSE);
  if (type !== EXPENSE && type !== PAYMENT) return fail('参数错误');
  // A missing or unreadable item becomes 0, which means no filter. Payments are added with
  // cw_pmenuid 0, so asking for payments of a particular item finds none of them.
  const menu = form.int('cw_pmenuid') || 0;
  // Latest optime first, and for equal times the higher id first. The times are compared as
  // stored, so their format must sort in date order.
  const rows = db.finance.logs
    .filter((l) => l.project_id === pid && l.type === type && (menu === 0 || l.cw_pmenuid === menu))
    .sort((a, b) => (a.optime < b.optime ? 1 : a.optime > b.optime ? -1 : b.id - a.id))
    .map((l) => logRow(project, l));
  // Only the rows are paged and filtered; cwtj still covers the whole project, both expenses and
  // payments.
  return ok({ ...pageOf(rows, form.int('page'), form.int('limit')), cwtj: projectTotals(db, pid) });
}

function receivableList(ctx) {
  const { db } = ctx;
  const { project, refusal } = ledgerProject(ctx);
  if (refusal) return refusal;
  const pid = project.id;
  const rows = db.finance.receivables.filter((r) => r.project_id === pid).sort((a, b) => a.id - b.id);
  return ok({ data: rows.map((r) => receivableRow(project, r)), cwtj: projectTotals(db, pid) });
}

// Checks shared by every entry form; answers the project or a refusal.
function entryProject(ctx, ...modes) {
  // The right is checked first, then the optype, then the project. Each entry endpoint passes the
  // optype values it accepts, so a form sent to the wrong endpoint is refused: addPlanned takes 0,
  // 1 and 2, and a 3 meant for editPlanned fails there.
  if (!holdsRight(ctx.user, '1551')) return { refusal: fail(NO_EDIT_RIGHT) };
  if (!modes.includes(ctx.form.int('optype'))) return { refusal: fail('参数错误') };
  const project = findProject(ctx.db, ctx.user, ctx.form.int('project_id'));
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

/**
 * Demanding optype 0 keeps the links one level deep: an increase or decrease item can't itself
 * serve as a base. A row of another project gives null.
 */
function baseItemOf(db, pid, id) {
  return db.finance.planned.find((r) => r.id === id && r.project_id === pid && r.optype === 0) ?? null;
}

// The expense item of a new planned base item: one of the company's items, or a new one by name.
function menuForNewItem(db, form, pid) {
  const menus = db.finance.menus;
  let menu;
  if (form.text('cw_menuid') !== '') {
    menu = form.int('cw_menuid');
    if (!menus.some((m) => m.id === menu)) return { refusal: fail('支出项不存在') };
  } else {
    const name = form.text('menuname').trim();
    if (name === '') return { refusal: fail('请选择或创建支出项') };
    // A typed name that already exists, compared exactly after trimming, reuses that item's id
    // instead of adding a duplicate.
    const known = menus.find((m) => m.name === name);
    menu = known ? known.id : nextId(db, 'menus');
    // The menu list is shared by all projects, so a name added here can be chosen in other
    // projects too.
    if (!known) menus.push({ id: menu, name });
  }
  // A project may have one base item per expense item. plannedRow relies on this: two base rows
  // with the same item would each report the same expenses as their own.
  if (db.finance.planned.some((r) => r.project_id === pid && r.optype === 0 && r.cw_menuid === menu)) {
    return { refusal: fail('该支出项已添加') };
  }
  return { menu };
}

function addPlanned(ctx) {
  const { db, form, user, now } = ctx;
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
    if (!db.finance.units.some((u) => u.id === unit)) return fail('请选择单位');
    // Comes after the quantity, amount and unit checks because it may add an item to the shared
    // list; a later refusal for a bad figure would leave that item behind unused.
    const chosen = menuForNewItem(db, form, project.id);
    if (chosen.refusal) return chosen.refusal;
    menu = chosen.menu;
  } else {
    const base = baseItemOf(db, project.id, form.int('id'));
    if (!base) return fail('预计支出不存在');
    // An increase or decrease item takes its expense item and unit from the base, whatever the
    // form says, and keeps the base's id in reduce_pid. Base items keep 0 there.
    ({ cw_menuid: menu, unit, id: reducePid } = base);
  }
  db.finance.planned.push({
    id: nextId(db, 'planned'),
    project_id: project.id,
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
  const row = ctx.db.finance.planned.find((r) => r.id === ctx.form.int('id') && r.project_id === project.id);
  if (!row) return fail(GONE);
  const figures = quantityAndAmount(ctx.form, 'will_expend');
  if (figures.refusal) return figures.refusal;
  // The expense item, unit, optype and reduce_pid stay as they were, so expenses and adjustment
  // items already tied to this row still match.
  Object.assign(row, { num: figures.num, will_expend: figures.fen, des: ctx.form.text('des') });
  return ok(null, '修改成功');
}

function addExpense(ctx) {
  const { db, form, user, now } = ctx;
  const { project, refusal } = entryProject(ctx, 4);
  if (refusal) return refusal;
  // An expense needs a planned base item in the same project; the form's id names that planned
  // row, not the expense item.
  const base = baseItemOf(db, project.id, form.int('id'));
  if (!base) return fail('请先添加该支出项的预计支出');
  const date = parseDateText(form.text('optime'));
  if (!date) return fail('请选择支出日期');
  const figures = quantityAndAmount(form, 'real_expend');
  if (figures.refusal) return figures.refusal;
  // cw_pmenuid always comes from the base, as plannedRow and deletePlanned match on it, while
  // cw_menuid may come from the form. With a base on item 7 and a form value of 9, the row stores
  // 9 but still counts towards item 7.
  db.finance.logs.push({
    id: nextId(db, 'logs'),
    project_id: project.id,
    type: EXPENSE,
    cw_menuid: form.int('cw_menuid') || base.cw_menuid,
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
  const rows = ctx.db.finance.receivables;
  rows.push({
    id: nextId(ctx.db, 'receivables'),
    project_id: project.id,
    ...fields,
    uid: ctx.user.id,
    addtime: formatDateTime(ctx.now),
  });
  return ok(null, '添加成功');
}

function editReceivable(ctx) {
  const { project, refusal } = entryProject(ctx, 13);
  if (refusal) return refusal;
  const row = ctx.db.finance.receivables.find(
    (r) => r.id === ctx.form.int('id') && r.project_id === project.id,
  );
  if (!row) return fail(GONE);
  const fields = receivableFields(ctx.form);
  if (fields.refusal) return fields.refusal;
  // Runs only once every field has passed, so a refused edit changes nothing. The id, project, uid
  // and addtime are kept.
  Object.assign(row, fields);
  return ok(null, '修改成功');
}

function addPayment(ctx) {
  const { db, form, user, now } = ctx;
  const { project, refusal } = entryProject(ctx, 14);
  if (refusal) return refusal;
  // pid is optional here, but when sent it must name the same project as project_id.
  if (form.has('pid') && form.int('pid') !== project.id) return fail('参数错误');
  const date = parseDateText(form.text('optime'));
  if (!date) return fail('请选择收款日期');
  const fen = yuanTextToFen(form.text('amount'));
  if (fen === null) return fail('请输入收款金额');
  if (!PAY_METHODS.includes(form.text('paidmethod'))) return fail('请选择收款方式');
  // Payments go into the same list as expenses and are told apart by type alone. They belong to no
  // expense item, hence the zeros.
  db.finance.logs.push({
    id: nextId(db, 'logs'),
    project_id: project.id,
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

// A row of one of the user's company's ledgers, or null: another company's row answers as gone.
function ownRow(db, user, rows, id) {
  const row = rows.find((r) => r.id === id);
  return row && findProject(db, user, row.project_id) ? row : null;
}

/**
 * Assigns a new array to db.finance.planned, so a reference taken earlier goes stale. Deleting an
 * increase or decrease item removes just that row, as no reduce_pid points to it.
 */
function deletePlanned({ db, form, user }) {
  if (!holdsRight(user, '1551')) return fail(NO_EDIT_RIGHT);
  const row = ownRow(db, user, db.finance.planned, form.int('id'));
  if (!row) return fail(GONE);
  const spent = db.finance.logs.some(
    (l) => l.type === EXPENSE && l.project_id === row.project_id && l.cw_pmenuid === row.cw_menuid,
  );
  // Only base items are held back by expenses; without this, logged expenses would remain with no
  // planned row to show them. Increase and decrease items can go even when the item has spending.
  if (row.optype === 0 && spent) return fail('该支出项已有实际支出,不能删除');
  // A base item takes its increase and decrease items with it.
  db.finance.planned = db.finance.planned.filter((r) => r.id !== row.id && r.reduce_pid !== row.id);
  return ok(null, '删除成功');
}

/**
 * Builds a delete handler for one list of db.finance, named by its key. The list is looked up on
 * each request and changed in place.
 */
function deleteFrom(list) {
  return ({ db, form, user }) => {
    if (!holdsRight(user, '1551')) return fail(NO_EDIT_RIGHT);
    const rows = db.finance[list];
    const row = ownRow(db, user, rows, form.int('id'));
    if (!row) return fail(GONE);
    rows.splice(rows.indexOf(row), 1);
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
