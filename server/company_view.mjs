// The signed-in user's company as the routes see it, built once per request: its leads and their
// notes, its projects with their patrol photos and ledgers, its buildings, expense items, deposits
// and staff, and the user's own calls. The routes read and add rows only through it, so a row of
// another company answers as one that does not exist, whatever a route asks.

import { companyOf, nextId } from './store.mjs';

const LEDGER_LISTS = ['planned', 'logs', 'receivables'];

export function companyView(db, user) {
  const company = companyOf(db, user);
  const ofCompany = (rows) => rows.filter((r) => r.companyid === company.id);
  const colleagues = db.users.filter((u) => companyOf(db, u).id === company.id);
  const staff = new Set(colleagues.map((u) => u.id));
  // A lead belongs to the company of its salesperson, a project to the one it names.
  const leads = db.leads.filter((l) => staff.has(l.uid));
  const projects = ofCompany(db.projects);
  const projectIds = new Set(projects.map((p) => p.id));
  const ledger = Object.fromEntries(
    LEDGER_LISTS.map((list) => [list, db.finance[list].filter((r) => projectIds.has(r.project_id))]),
  );
  const buildings = ofCompany(db.buildings);
  const menus = ofCompany(db.finance.menus);
  const calls = db.callLogs.filter((c) => c.uid === user.id);

  // A new row takes the next id of its table and goes into the table and into this view.
  const add = (table, rows, fields, ...views) => {
    const row = { id: nextId(db, table), ...fields };
    rows.push(row);
    for (const view of views) view.push(row);
    return row;
  };

  return {
    company,
    colleagues,
    leads,
    projects,
    ledger,
    buildings,
    menus,
    deposits: ofCompany(db.deposits),
    calls,
    // Lists every company shares.
    leadStatuses: db.leadStatuses,
    units: db.finance.units,
    progressCategory: db.progressCategory,
    styles: db.styles,

    findLead: (id) => leads.find((l) => l.id === id) ?? null,
    findProject: (id) => projects.find((p) => p.id === id) ?? null,
    /** A lead's notes in the order written; they are kept by lead, so this costs that lead's notes. */
    notesOf: (lead) => db.notes.get(lead.id) ?? [],
    patrolsOf: (project) => db.patrols.filter((p) => p.pid === project.id),
    /** One project's ledger rows, list by list. */
    ledgerOf: (project) =>
      Object.fromEntries(
        LEDGER_LISTS.map((list) => [list, ledger[list].filter((r) => r.project_id === project.id)]),
      ),
    nicknameOf: (id) => colleagues.find((u) => u.id === id)?.nickname ?? '',

    addLead: (fields) => add('leads', db.leads, fields, leads),
    addNote(lead, fields) {
      if (!db.notes.has(lead.id)) db.notes.set(lead.id, []);
      return add('notes', db.notes.get(lead.id), { kd_dbid: lead.id, ...fields });
    },
    addBuilding: (name) => add('buildings', db.buildings, { companyid: company.id, name }, buildings),
    addMenu: (name) => add('menus', db.finance.menus, { companyid: company.id, name }, menus),
    addPatrol: (project, fields) => add('patrols', db.patrols, { pid: project.id, ...fields }),
    addLedgerRow: (list, project, fields) =>
      add(list, db.finance[list], { project_id: project.id, ...fields }, ledger[list]),
    /** Removes the company's rows of a ledger list that `doomed` picks. */
    removeLedgerRows(list, doomed) {
      const gone = new Set(ledger[list].filter(doomed));
      for (const rows of [db.finance[list], ledger[list]]) {
        for (let i = rows.length - 1; i >= 0; i--) if (gone.has(rows[i])) rows.splice(i, 1);
      }
    },
    addCall: (fields) => add('callLogs', db.callLogs, { uid: user.id, ...fields }, calls),
    addVirtualBinding: (fields) => add('virtualBindings', db.virtualBindings, { uid: user.id, ...fields }),
  };
}
