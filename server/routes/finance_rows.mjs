// The ledger's rows and totals as the company server sends them. Amounts are in fen.

import { sumFen } from '../money.mjs';

// The two kinds of row in a project log.
export const EXPENSE = 0;
export const PAYMENT = 1;

// Decrease items lower the plan of their base item.
const plannedFen = (row) => (row.optype === 2 ? -row.will_expend : row.will_expend);

// The totals (`cwtj`, and the company's `menutj`) of the ledger rows given.
export function ledgerTotals({ planned, logs, receivables }) {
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

// A planned item with what has been spent against it so far.
export function plannedRow(project, row, spent) {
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

export function logRow(project, row) {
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

export function receivableRow(project, row) {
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
