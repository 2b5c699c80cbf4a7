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

// Leads that a note moved to a status since a moment, each lead counted once.
function leadsReaching(db, status, since) {
  return new Set(db.followUps.filter((f) => f.status === status && f.addtime >= since).map((f) => f.kd_dbid))
    .size;
}

function leadStatistics({ db, user, now }) {
  const since = {
    day: formatDateTime(startOfDay(now)),
    week: formatDateTime(startOfWeek(now)),
    month: formatDateTime(startOfMonth(now)),
  };
  const allnums = { daystr: dayHeadline(now), all: db.leads.length };
  for (const s of db.leadStatuses) allnums[String(s.id)] = db.leads.filter((l) => l.status === s.id).length;
  for (const [period, from] of Object.entries(since)) {
    allnums[`${period}signing`] = leadsReaching(db, 50, from);
    allnums[`${period}effect`] = leadsReaching(db, 10, from);
  }
  const own = db.followUps.filter((f) => f.uid === user.id);
  const projects = { 1: 0, 2: 0, 3: 0 };
  for (const p of db.projects)
    if (p.status === 1 && projects[p.completestatus] !== undefined) projects[p.completestatus]++;
  return ok({
    allnums,
    allwillnums: user.daily_call_target ?? db.company.daily_call_target,
    days: callFigures(own, since.day),
    weeks: callFigures(own, since.week),
    months: callFigures(own, since.month),
    mdays: daysInMonth(now),
    projects,
  });
}

function companyFinance({ db }) {
  return ok({ menutj: companyTotals(db), deposit: { ...db.company.deposit }, opex: db.company.opex });
}

export const statsEndpoints = {
  'kddatabase/tj': leadStatistics,
  'pcw/companycw/getdatalist': companyFinance,
};
