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
    // The follow-up notes by lead, each lead's in the order written: a lead's row, counters and
    // log read only its own notes, however many the others hold.
    notes: notesByLead(read('follow_ups.json')),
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
    notes: highestId([...db.notes.values()].flat()),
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

function notesByLead(notes) {
  const byLead = new Map();
  for (const note of notes) {
    if (!byLead.has(note.kd_dbid)) byLead.set(note.kd_dbid, []);
    byLead.get(note.kd_dbid).push(note);
  }
  return byLead;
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

// The rights a user holds, as the app reads them: group 100 may do everything.
export function holdsRight(user, code) {
  if (user.gid === 100) return true;
  return String(user.auth ?? '')
    .split(',')
    .includes(code);
}
