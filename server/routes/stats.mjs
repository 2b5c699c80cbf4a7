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
import { ledgerTotals } from './finance_rows.mjs';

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

// Leads that a note moved to a status since a moment, each lead counted once.
function leadsReaching(followUps, status, since) {
  return new Set(followUps.filter((f) => f.status === status && f.addtime >= since).map((f) => f.kd_dbid))
    .size;
}

function leadStatistics({ scope, user, now }) {
  const notes = scope.leads.flatMap((lead) => scope.notesOf(lead));
  const since = {
    day: formatDateTime(startOfDay(now)),
    week: formatDateTime(startOfWeek(now)),
    month: formatDateTime(startOfMonth(now)),
  };
  const allnums = { daystr: dayHeadline(now), all: scope.leads.length };
  for (const s of scope.leadStatuses)
    allnums[String(s.id)] = scope.leads.filter((l) => l.status === s.id).length;
  for (const [period, from] of Object.entries(since)) {
    allnums[`${period}signing`] = leadsReaching(notes, 50, from);
    allnums[`${period}effect`] = leadsReaching(notes, 10, from);
  }
  // The call figures are the user's own calls.
  const calls = notes.filter((f) => f.uid === user.id);
  const projects = { 1: 0, 2: 0, 3: 0 };
  for (const p of scope.projects)
    if (p.status === 1 && projects[p.completestatus] !== undefined) projects[p.completestatus]++;
  return ok({
    allnums,
    allwillnums: user.daily_call_target ?? scope.company.daily_call_target,
    days: callFigures(calls, since.day),
    weeks: callFigures(calls, since.week),
    months: callFigures(calls, since.month),
    mdays: daysInMonth(now),
    projects,
  });
}

// The company's ledger totals, operating expenses and deposits by state (refunds are negative).
function companyFinance({ scope }) {
  const deposit = { 1: 0, 2: 0, 3: 0 };
  for (const d of scope.deposits) deposit[d.state] += d.amount;
  return ok({ menutj: ledgerTotals(scope.ledger), deposit, opex: scope.company.opex });
}

export const statsEndpoints = {
  'kddatabase/tj': leadStatistics,
  'pcw/companycw/getdatalist': companyFinance,
};
