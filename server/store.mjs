// The demo data of one run: read from server/data/*.json, kept in memory and changed by the
// endpoints; reset() reads the files again.

import fs from 'node:fs';
import path from 'node:path';
import { daysBetween, shiftSeedText } from './dates.mjs';
import { md5Hex } from './protocol.mjs';

const DATA_DIR = path.join(import.meta.dirname, 'data');

function readJson(name) {
  return JSON.parse(fs.readFileSync(path.join(DATA_DIR, name), 'utf8'));
}

function shiftDates(value, days, now) {
  if (typeof value === 'string') return shiftSeedText(value, days, now);
  if (Array.isArray(value)) return value.map((v) => shiftDates(v, days, now));
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, shiftDates(v, days, now)]));
  }
  return value;
}

export function loadDemoData(salt, today = new Date()) {
  const company = readJson('company.json');
  const days = daysBetween(company.seeded_on, today);
  const read = (name) => shiftDates(readJson(name), days, today);
  const projects = read('projects.json');
  const db = {
    company,
    // Every company whose staff sign in: the main one first, then its branches.
    companies: [company, ...readJson('branches.json')],
    // Only the digest the app sends is kept, never the password itself.
    users: readJson('users.json').map(({ password, ...user }) => ({
      ...user,
      passwordDigest: md5Hex(password + salt),
    })),
    buildings: readJson('buildings.json'),
    leadStatuses: readJson('lead_statuses.json'),
    leads: read('leads.json'),
    followUps: read('follow_ups.json'),
    callLogs: read('call_logs.json'),
    virtualBindings: [],
    progressCategory: projects.progress_category,
    styles: projects.styles,
    projects: projects.projects,
    patrols: read('patrols.json'),
    finance: read('finance.json'),
    deposits: read('deposits.json'),
  };
  db.lastIds = {
    buildings: highestId(db.buildings),
    leads: highestId(db.leads),
    followUps: highestId(db.followUps),
    callLogs: highestId(db.callLogs),
    virtualBindings: highestId(db.virtualBindings),
    patrols: highestId(db.patrols),
    planned: highestId(db.finance.planned),
    logs: highestId(db.finance.logs),
    receivables: highestId(db.finance.receivables),
    menus: highestId(db.finance.menus),
  };
  return db;
}

function highestId(rows) {
  let max = 0;
  for (const row of rows) if (row.id > max) max = row.id;
  return max;
}

// The id of a new row of a table. Each table counts up and never gives an id out twice, so a
// stale delete or edit of a removed row can never reach a row added after it.
export function nextId(db, table) {
  db.lastIds[table] += 1;
  return db.lastIds[table];
}

export function findUser(db, id) {
  return db.users.find((u) => u.id === id) ?? null;
}

// The company a user works for; without `companyid` the main one.
export function companyOf(db, user) {
  return db.companies.find((c) => c.id === (user.companyid ?? db.company.id)) ?? db.company;
}

// The staff of the user's company. A lead belongs to the company of its salesperson, a project
// to the one it names; another company's rows answer as if they did not exist.
export function colleaguesOf(db, user) {
  const id = companyOf(db, user).id;
  return db.users.filter((u) => companyOf(db, u).id === id);
}

export function leadsOf(db, user) {
  const staff = new Set(colleaguesOf(db, user).map((u) => u.id));
  return db.leads.filter((l) => staff.has(l.uid));
}

export function findLead(db, user, id) {
  return leadsOf(db, user).find((l) => l.id === id) ?? null;
}

export function projectsOf(db, user) {
  const id = companyOf(db, user).id;
  return db.projects.filter((p) => p.companyid === id);
}

export function findProject(db, user, id) {
  return projectsOf(db, user).find((p) => p.id === id) ?? null;
}

export function nicknameOf(db, id) {
  return findUser(db, id)?.nickname ?? '';
}

// The rights a user holds, as the app reads them: group 100 may do everything.
export function holdsRight(user, code) {
  if (user.gid === 100) return true;
  return String(user.auth ?? '')
    .split(',')
    .includes(code);
}
