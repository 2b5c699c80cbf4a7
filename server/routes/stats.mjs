// The home dashboard's figures: lead and call statistics, company finance.

import {
  dayHeadline,
  daysInMonth,
  formatDateTime,
  startOfDay,
  startOfMonth,
  startOfWeek,
} from '../dates.mjs';
import { ok } from '../protocol.mjs';
import { companyOf, leadsOf, projectsOf } from '../store.mjs';
import { companyTotals } from './finance.mjs';

const pad = (n) => String(n).padStart(2, '0');
const minutesText = (seconds) => `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;

// Calls one salesperson made since a moment: count, total and average length ("mm:ss").
function callFigures(notes, since) {
  const calls = notes.filter((f) => f.calltime > 0 && f.addtime >= since);
  let seconds = 0;
  for (const c of calls) seconds += c.calltime;
  const avg = calls.length ? Math.round(seconds / calls.length) : 0;
  return { _t: calls.length, _sum: minutesText(seconds), _avg: minutesText(avg) };
}

// The part of the data set that belongs to the user's company: the leads of its salespeople, the
// follow-ups on them, its projects and their ledgers, its deposits.
function companyData(db, user) {
  const company = companyOf(db, user);
  const leads = leadsOf(db, user);
  const leadIds = new Set(leads.map((l) => l.id));
  const projects = projectsOf(db, user);
  const projectIds = new Set(projects.map((p) => p.id));
  const ofProjects = (rows) => rows.filter((r) => projectIds.has(r.project_id));
  return {
    company,
    leads,
    followUps: db.followUps.filter((f) => leadIds.has(f.kd_dbid)),
    projects,
    ledgers: {
      ...db.finance,
      planned: ofProjects(db.finance.planned),
      logs: ofProjects(db.finance.logs),
      receivables: ofProjects(db.finance.receivables),
    },
    deposits: db.deposits.filter((d) => d.companyid === company.id),
  };
}

// Leads that a note moved to a status since a moment, each lead counted once.
function leadsReaching(followUps, status, since) {
  return new Set(followUps.filter((f) => f.status === status && f.addtime >= since).map((f) => f.kd_dbid))
    .size;
}

function leadStatistics({ db, user, now }) {
  const own = companyData(db, user);
  const since = {
    day: formatDateTime(startOfDay(now)),
    week: formatDateTime(startOfWeek(now)),
    month: formatDateTime(startOfMonth(now)),
  };
  const allnums = { daystr: dayHeadline(now), all: own.leads.length };
  for (const s of db.leadStatuses) allnums[String(s.id)] = own.leads.filter((l) => l.status === s.id).length;
  for (const [period, from] of Object.entries(since)) {
    allnums[`${period}signing`] = leadsReaching(own.followUps, 50, from);
    allnums[`${period}effect`] = leadsReaching(own.followUps, 10, from);
  }
  // The call figures are the user's own calls.
  const calls = db.followUps.filter((f) => f.uid === user.id);
  const projects = { 1: 0, 2: 0, 3: 0 };
  for (const p of own.projects)
    if (p.status === 1 && projects[p.completestatus] !== undefined) projects[p.completestatus]++;
  return ok({
    allnums,
    allwillnums: user.daily_call_target ?? own.company.daily_call_target,
    days: callFigures(calls, since.day),
    weeks: callFigures(calls, since.week),
    months: callFigures(calls, since.month),
    mdays: daysInMonth(now),
    projects,
  });
}

// The company's ledger totals, operating expenses and deposits by state (refunds are negative).
function companyFinance({ db, user }) {
  const own = companyData(db, user);
  const deposit = { 1: 0, 2: 0, 3: 0 };
  for (const d of own.deposits) deposit[d.state] += d.amount;
  return ok({
    menutj: companyTotals({ ...db, finance: own.ledgers }),
    deposit,
    opex: own.company.opex,
  });
}

export const statsEndpoints = {
  'kddatabase/tj': leadStatistics,
  'pcw/companycw/getdatalist': companyFinance,
};
