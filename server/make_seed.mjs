// Writes the demo data in server/data/. Run once with `node server/make_seed.mjs` after changing
// it; the JSON files are committed. Dates are written against SEED_DAY and moved to the current
// day when the server loads them.

import fs from 'node:fs';
import path from 'node:path';

const SEED_DAY = '2025-06-16';
const OUT = path.join(import.meta.dirname, 'data');

const pad = (n) => String(n).padStart(2, '0');
function at(daysAgo, hh = 10, mm = 0, ss = 0) {
  const [y, m, d] = SEED_DAY.split('-').map(Number);
  const t = new Date(y, m - 1, d - daysAgo, hh, mm, ss);
  return `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())} ${pad(hh)}:${pad(mm)}:${pad(ss)}`;
}
const day = (daysAgo) => at(daysAgo).slice(0, 10);

const company = {
  seeded_on: SEED_DAY,
  id: 1,
  name: 'Zelvora装饰',
  daily_call_target: 40,
  expiredate: '2027-12-31',
  // What the app's upgrade check compares with its own version name and build.
  version: '1.0.0-1',
  versiondes: '1.优化拨号体验\\n2.修复已知问题',
  iosversion: '1.0.0-1',
  iosversiondes: '优化拨号体验',
  iosappid: '1500000001',
  posts: { 5: '销售顾问', 10: '项目经理', 20: '设计师', 30: '质检员' },
  departments: { 1: '销售部', 2: '工程部', 3: '设计部' },
  // Operating expenses, a company-wide figure that no project ledger holds (fen).
  opex: 1865000,
  project_page_size: 3,
};

// A second company with its own accounts: a new branch with running costs and no project
// income yet, so its balance is below 0. Its staff sign in with `companyid` 2.
const branches = [
  {
    ...company,
    id: 2,
    name: 'Zelvora装饰城东分公司',
    opex: 860000,
  },
];

// Passwords are demo passwords; the server keeps only md5(password + salt) in memory.
const users = [
  {
    id: 1,
    username: 'demo',
    password: 'demo123456',
    nickname: '陈经理',
    gid: 100,
    auth: '202,1204,1403,1601,1604',
    post: 10,
    postname: '销售经理',
    department: '销售部',
    app_show_xm: 1,
    virtual_open: 1,
    bind_mode: 'number',
    sells: true,
  },
  {
    id: 2,
    username: 'sunqiang',
    password: 'sunqiang123',
    nickname: '孙强',
    gid: 30,
    auth: '202,301,307,316,317,1551,1204,1601',
    post: 10,
    postname: '项目经理',
    department: '工程部',
    app_show_xm: 1,
    virtual_open: 0,
    bind_mode: 'number',
    sells: false,
  },
  {
    id: 3,
    username: 'zhaomin',
    password: 'zhaomin123',
    nickname: '赵敏',
    gid: 20,
    auth: '202,317,1552',
    post: 20,
    postname: '设计师',
    department: '设计部',
    app_show_xm: 1,
    virtual_open: 0,
    bind_mode: 'number',
    sells: false,
  },
  {
    id: 4,
    username: 'qiangong',
    password: 'qiangong123',
    nickname: '钱工',
    gid: 30,
    auth: '202,301,317',
    post: 30,
    postname: '质检员',
    department: '工程部',
    app_show_xm: 1,
    virtual_open: 0,
    bind_mode: 'number',
    sells: false,
  },
  {
    id: 5,
    username: 'lixiao',
    password: 'lixiao123',
    nickname: '李晓',
    gid: 5,
    auth: '1403,1411',
    post: 5,
    postname: '销售顾问',
    department: '销售部',
    app_show_xm: 0,
    virtual_open: 1,
    bind_mode: 'callback',
    sells: true,
  },
  {
    id: 6,
    username: 'zhoujie',
    password: 'zhoujie123',
    nickname: '周杰',
    gid: 5,
    auth: '1403,1410',
    post: 5,
    postname: '销售顾问',
    department: '销售部',
    app_show_xm: 0,
    virtual_open: 3,
    bind_mode: 'number',
    sells: true,
  },
  {
    id: 7,
    username: 'tingyong',
    password: 'tingyong123',
    nickname: '王停',
    gid: 5,
    auth: '1403',
    post: 5,
    postname: '销售顾问',
    department: '销售部',
    app_show_xm: 0,
    virtual_open: 0,
    bind_mode: 'number',
    sells: false,
    disabled: true,
  },
  // The home dashboard's rights cases and the upgrade check.
  {
    id: 8,
    username: 'liuyang',
    password: 'liuyang123',
    nickname: '刘洋',
    gid: 5,
    auth: '1403,1204',
    post: 5,
    postname: '销售主管',
    department: '销售部',
    app_show_xm: 0,
    virtual_open: 0,
    bind_mode: 'number',
    sells: false,
  },
  {
    id: 9,
    username: 'wufang',
    password: 'wufang123',
    nickname: '吴芳',
    gid: 40,
    auth: '1601,202',
    companyid: 2,
    post: 40,
    postname: '财务',
    department: '财务部',
    app_show_xm: 1,
    virtual_open: 0,
    bind_mode: 'number',
    sells: false,
  },
  {
    // Group 100 without any right codes: the dashboard takes neither reply.
    id: 10,
    username: 'zongjian',
    password: 'zongjian12',
    nickname: '张总',
    gid: 100,
    post: 10,
    postname: '总经理',
    department: '销售部',
    app_show_xm: 1,
    virtual_open: 0,
    bind_mode: 'number',
    sells: false,
  },
  {
    // Is offered a newer version than the app's own 1.0.0 build 1.
    id: 11,
    username: 'gaoyuan',
    password: 'gaoyuan123',
    nickname: '高远',
    gid: 5,
    auth: '1403,1204',
    post: 5,
    postname: '销售顾问',
    department: '销售部',
    app_show_xm: 0,
    virtual_open: 0,
    bind_mode: 'number',
    sells: false,
    version: '1.1.0-3',
    versiondes: '1.首页新增统计图表\\n2.修复已知问题',
    iosversion: '1.1.0-3',
    iosversiondes: '首页新增统计图表',
  },
  // More project managers: the project tab's member panel holds more than one row of them.
  {
    id: 12,
    username: 'zhoumh',
    password: 'zhoumh123',
    nickname: '周明辉',
    gid: 30,
    auth: '202,301,307,317',
    post: 10,
    postname: '项目经理',
    department: '工程部',
    app_show_xm: 1,
    virtual_open: 0,
    bind_mode: 'number',
    sells: false,
  },
  {
    id: 13,
    username: 'zhenghao',
    password: 'zhenghao123',
    nickname: '郑浩',
    gid: 30,
    auth: '202,301,307,317',
    post: 10,
    postname: '项目经理',
    department: '工程部',
    app_show_xm: 1,
    virtual_open: 0,
    bind_mode: 'number',
    sells: false,
  },
  {
    id: 14,
    username: 'fenglei',
    password: 'fenglei123',
    nickname: '冯磊',
    gid: 30,
    auth: '202,301,307,317',
    post: 10,
    postname: '项目经理',
    department: '工程部',
    app_show_xm: 1,
    virtual_open: 0,
    bind_mode: 'number',
    sells: false,
  },
  {
    id: 15,
    username: 'hejing',
    password: 'hejing123',
    nickname: '何静',
    gid: 30,
    auth: '202,301,307,317',
    post: 10,
    postname: '项目经理',
    department: '工程部',
    app_show_xm: 1,
    virtual_open: 0,
    bind_mode: 'number',
    sells: false,
  },
  // The branch's salesperson: its leads are the branch's own.
  {
    id: 16,
    username: 'chenbo',
    password: 'chenbo123',
    nickname: '陈波',
    gid: 5,
    auth: '1403',
    companyid: 2,
    post: 5,
    postname: '销售顾问',
    department: '销售部',
    app_show_xm: 0,
    virtual_open: 0,
    bind_mode: 'number',
    sells: true,
  },
];

// Each company keeps its own buildings. The branch's ids come after a gap and out of order, as in
// a table that many have written to, so the highest id is not the last row's.
const buildings = [
  { id: 1, companyid: 1, name: '翠湖天地' },
  { id: 2, companyid: 1, name: '滨江花园' },
  { id: 3, companyid: 1, name: '云栖府' },
  { id: 21, companyid: 2, name: '东湖湾' },
  { id: 23, companyid: 2, name: '锦绣城' },
  { id: 22, companyid: 2, name: '望江台' },
];
const buildingName = (id) => buildings.find((b) => b.id === id)?.name;

const leadStatuses = [
  { id: 0, name: '无效用户' },
  { id: 1, name: '未联系用户' },
  { id: 10, name: '有效用户' },
  { id: 20, name: '外地用户' },
  { id: 30, name: '预约用户' },
  { id: 40, name: '进店用户' },
  { id: 50, name: '签单用户' },
  { id: 60, name: '开工用户' },
  { id: 100, name: '流失用户' },
  { id: 110, name: '量房用户' },
  { id: 120, name: '交定金用户' },
];

const owners = [
  ['张伟', '13812345601'],
  ['王芳', '13912345602 13700001111'],
  ['李娜', '13612345603'],
  ['刘洋', '15012345604'],
  ['陈静', '15112345605'],
  ['杨磊', '15212345606 021-66668888'],
  ['赵丽', '15812345607'],
  ['黄强', '15912345608'],
  ['周敏', '18612345609'],
  ['吴军', '18712345610'],
  ['徐丹', '18812345611'],
  ['孙浩', '13512345612'],
  ['马超', '13412345613'],
  ['朱琳', '17712345614'],
  ['胡斌', '17612345615 13600002222'],
  ['郭婷', '19912345616'],
  ['何鑫', '19812345617'],
  ['高燕', '13312345618'],
  ['林峰', '13212345619'],
  ['罗倩', '13112345620'],
  ['郑凯', '13012345621'],
  ['梁雪', '14712345622'],
  // No number on file, and a "number" that is a phone code: neither may ever be dialled.
  ['谢涛', ''],
  ['宋佳', '*#21#'],
  ['唐明', '18912345625'],
];
// Status, salesperson, building for each lead, in id order.
const plan = [
  [50, 1, 1],
  [40, 1, 1],
  [30, 1, 2],
  [10, 1, 2],
  [1, 1, 3],
  [110, 1, 1],
  [10, 5, 1],
  [1, 5, 2],
  [30, 5, 3],
  [100, 5, 1],
  [20, 6, 2],
  [1, 6, 3],
  [10, 1, 0],
  [0, 5, 2],
  [50, 6, 1],
  [1, 1, 1],
  [30, 6, 2],
  [10, 5, 3],
  [40, 5, 1],
  [1, 5, 2],
  [20, 1, 3],
  [100, 6, 1],
  [0, 1, 2],
  [10, 6, 3],
  // A building that is no longer on the list.
  [1, 1, 9],
];

// How the server answers a virtual-number binding for these leads, whoever calls: a call-back
// (with the minutes left, with -9999 for none to show, or without them) or a refusal. Other leads
// follow the caller's own mode.
const virtualBinds = {
  104: { mode: 'callback', mins: -9999 },
  105: { mode: 'callback', mins: 25 },
  106: { mode: 'callback' },
  107: { mode: 'refuse', msg: '该号码暂不支持虚拟拨打' },
};

// Recordings on the static-file server; one note names a file that is no longer there.
const recordingOf = (leadId, k, i) => {
  if (leadId === 103 && k === 20) return '/recordings/gone.wav';
  return (i + k) % 2 === 1 ? '//recordings/a.wav' : '/recordings/b.wav';
};

const notes = {
  0: '空号，无法接通',
  10: '客户有装修意向，约下周再联系',
  20: '客户在外地，年底回来再谈',
  30: '已约周六到店看方案',
  40: '已到店，看了样板间',
  50: '已签合同，交首付款',
  100: '客户已选择别家公司',
  110: '已上门量房，等出方案',
  120: '已交定金',
};

const leads = [];
const followUps = [];
let logId = 5001;
plan.forEach(([status, uid, buildingid], i) => {
  const id = 101 + i;
  const [ownersname, ownersphone] = owners[i];
  const addedDaysAgo = 40 - i;
  const building = buildingName(buildingid);
  leads.push({
    id,
    name: `${1 + (i % 9)}栋${1 + (i % 3)}0${1 + (i % 4)}`,
    uid,
    status,
    buildingid,
    ownersphone,
    ownersname,
    address: building ? `${building}${1 + (i % 9)}栋` : '',
    des: '',
    reminder_time: [2, 8, 16].includes(i) ? day(-3 - i) : '',
    addtime: at(addedDaysAgo, 9, 30),
    ...(virtualBinds[id] ? { virtual_bind: virtualBinds[id] } : {}),
  });
  if (status === 1) return;
  // Lead 103 carries a long history, so its follow-up log has a second page.
  const count = id === 103 ? 23 : 1 + (i % 3);
  for (let k = 0; k < count; k++) {
    const last = k === count - 1;
    const logStatus = last ? status : 10;
    const daysAgo = last ? (i % 4 === 0 ? 0 : i % 5) : addedDaysAgo - 1 - k;
    const calltime = (k + i) % 4 === 0 ? 0 : 35 + ((i * 17 + k * 29) % 300);
    followUps.push({
      id: logId++,
      kd_dbid: id,
      uid,
      content: last ? notes[logStatus] : `第${k + 1}次回访：${notes[10]}`,
      status: logStatus,
      callstatus: 30,
      calltime,
      phoneaudio: calltime > 0 ? recordingOf(id, k, i) : '',
      resulttime: logStatus >= 30 && last ? at(-2 - (i % 5), 14, 0) : '',
      noticetime: '',
      bind_virtual_id: '0',
      addtime: at(daysAgo, 9 + (k % 9), (i * 7 + k * 11) % 60),
    });
  }
});

// The branch's own leads, all of its salesperson 16: the main company never sees them, nor they it.
const branchLeads = [
  // status, owner, phone, building, a follow-up note
  [10, '韩雪', '13912345631', 21, '客户想要简约风格，下周出预算'],
  [1, '蒋涛', '13912345632', 22, null],
  [30, '冯悦', '13912345633', 23, '已约周日到店'],
  [50, '邓超', '13912345634', 21, '已签合同'],
];
branchLeads.forEach(([status, ownersname, ownersphone, buildingid, note], i) => {
  const id = 101 + plan.length + i;
  leads.push({
    id,
    name: `${2 + i}栋${1 + i}01`,
    uid: 16,
    status,
    buildingid,
    ownersphone,
    ownersname,
    address: `${buildingName(buildingid)}${2 + i}栋`,
    des: '',
    reminder_time: '',
    addtime: at(12 - i, 10, 15),
  });
  if (!note) return;
  followUps.push({
    id: logId++,
    kd_dbid: id,
    uid: 16,
    content: note,
    status,
    callstatus: 30,
    calltime: 60 + i * 20,
    phoneaudio: '',
    resulttime: status >= 30 ? at(-3, 15, 0) : '',
    noticetime: '',
    bind_virtual_id: '0',
    addtime: at(i, 11, 5 * i),
  });
});

// The demo user's virtual calls fill three pages of 30 (the last one partly); one in five had no length.
// Leads 123 and 124 were called on numbers they no longer have; one early call went to 124's phone code.
const formerNumbers = { 22: '15512345623', 23: '15612345624' };
const calledNumber = (i) => {
  const k = i % owners.length;
  const current = owners[k][1].split(' ')[0];
  return formerNumbers[k] && (current === '' || i >= owners.length) ? formerNumbers[k] : current;
};
const callLogs = [];
for (let i = 0; i < 70; i++) {
  callLogs.push({
    id: 9001 + i,
    uid: 1,
    bind_number_a: '13800000001',
    bind_number_b: calledNumber(i),
    virtual_number: `1709000${pad(i)}00`.slice(0, 11),
    duration: i % 5 === 0 ? 0 : 1 + (i % 7),
    addtime: at(Math.floor(i / 3), 18 - (i % 8), (i * 13) % 60),
  });
}
for (let i = 0; i < 4; i++) {
  callLogs.push({
    id: 9101 + i,
    uid: 5,
    bind_number_a: '13800000005',
    bind_number_b: owners[6 + i][1].split(' ')[0],
    virtual_number: `170910000${i}0`,
    duration: i,
    addtime: at(i, 15, 10 * i),
  });
}

const progressCategory = [
  { id: 1, name: '开工交底' },
  { id: 2, name: '水电验收' },
  { id: 3, name: '泥木验收' },
  { id: 4, name: '油漆验收' },
  { id: 5, name: '竣工验收' },
];
const styles = [
  { id: 1, name: '现代简约' },
  { id: 2, name: '北欧' },
  { id: 3, name: '新中式' },
  { id: 4, name: '轻奢' },
];
const review = (photo, uid, c, daysAgo) => ({
  i: photo ? `/demo/photo-${photo}.jpg` : '',
  uid,
  c,
  t: at(daysAgo, 15, 20),
});
const projectPlan = [
  // name, owner index, building, style, stage, manager, qc, url360, progress
  [
    '3栋1202',
    0,
    1,
    1,
    2,
    2,
    4,
    true,
    { 1: review(1, 2, '开工交底完成，业主已确认', 30), 2: review(2, '4', '水电管路验收合格', 12) },
  ],
  ['6栋0801', 1, 2, 2, 1, 2, 4, false, null],
  [
    '2栋1501',
    4,
    3,
    3,
    3,
    1,
    4,
    true,
    {
      1: review(3, 2, '交底完成', 120),
      2: review(4, 4, '水电合格', 100),
      3: review(null, 4, '泥木合格，照片后补', 80),
      4: review(5, 2, '油漆完成', 60),
      5: review(6, 1, '竣工验收通过', 40),
    },
  ],
  ['9栋2203', 6, 1, 4, 2, 2, 0, false, { 1: review(2, 2, '已交底', 20) }],
  [
    '1栋0302',
    8,
    2,
    1,
    2,
    1,
    4,
    true,
    {
      1: review(4, 1, '交底完成', 25),
      2: review(1, 4, '水电验收合格', 9),
      3: review(3, 4, '泥木验收合格', 2),
    },
  ],
  ['5栋1101', 11, 3, 2, 1, 12, 4, false, null],
  ['8栋0601', 14, 1, 3, 3, 2, 4, false, { 1: review(5, 2, '交底', 150), 5: review(6, 4, '竣工', 70) }],
  ['4栋1903', 18, 2, 4, 2, 13, 4, false, { 1: review(1, 1, '交底完成', 15) }],
  ['7栋0203', 20, 3, 1, 3, 2, 4, false, null],
];
const projects = projectPlan.map(
  ([name, owner, buildingid, styleid, stage, manageruid, qcuid, has360, progress], i) => ({
    id: i + 1,
    address: `${buildingName(buildingid)}${name}`,
    addtime: at(160 - i * 15, 11),
    buildingid,
    cad: '',
    companyid: 1,
    completestatus: stage,
    constructiontype: 1 + (i % 2),
    designeruid: 3,
    excel: '',
    houselayout: ['三室两厅', '两室一厅', '四室两厅'][i % 3],
    manageruid,
    name,
    ownersname: owners[owner][0],
    ownersphone: owners[owner][1].split(' ')[0],
    plan: '',
    progress,
    qcuid,
    rendering: '',
    // The last one is archived; the app lists only status 1.
    status: i === 8 ? 2 : 1,
    styleid,
    uid: 1,
    updatetime: at(i, 16),
    url360: has360 ? '/files/demo/panorama.html' : '',
    workday: 60 + i * 5,
  }),
);
// The branch's one project, just started: no review, photo or ledger row yet.
projects.push({
  ...projects[1],
  id: projects.length + 1,
  address: `${buildingName(21)}5栋101`,
  addtime: at(6, 11),
  buildingid: 21,
  companyid: 2,
  completestatus: 1,
  designeruid: 0,
  manageruid: 16,
  name: '5栋101',
  ownersname: '邓超',
  ownersphone: '13912345634',
  progress: null,
  qcuid: 0,
  status: 1,
  uid: 16,
  updatetime: at(1, 16),
  url360: '',
});

const patrols = [
  { id: 1, pid: 1, uid: 2, photo: '/demo/photo-1.jpg', addtime: at(2, 9, 12) },
  { id: 2, pid: 1, uid: 2, photo: '/demo/photo-2.jpg', addtime: at(2, 9, 15) },
  { id: 3, pid: 1, uid: 2, photo: '/demo/photo-3.jpg', addtime: at(2, 9, 20) },
  // A round on which no photo was taken: its day shows without pictures.
  { id: 8, pid: 1, uid: 4, photo: null, addtime: at(3, 16, 40) },
  { id: 4, pid: 1, uid: 4, photo: '/demo/photo-4.jpg', addtime: at(5, 14, 2) },
  { id: 5, pid: 1, uid: 4, photo: '/demo/photo-5.jpg', addtime: at(5, 14, 8) },
  { id: 6, pid: 3, uid: 2, photo: '/demo/photo-6.jpg', addtime: at(45, 10, 0) },
  { id: 7, pid: 5, uid: 1, photo: '/demo/photo-2.jpg', addtime: at(1, 11, 30) },
];

const planned = (id, pid, menu, unit, num, fen, optype = 0, reducePid = 0, des = '') => ({
  id,
  project_id: pid,
  cw_menuid: menu,
  unit,
  num,
  will_expend: fen,
  optype,
  reduce_pid: reducePid,
  des,
  uid: 2,
  addtime: at(60 - id, 10),
});
const finance = {
  // The expense items and units as the back office lists them: by their place in the work, not by
  // id, so the app has to keep the reply's order. Each company has its own expense items (the
  // branch's come last, some with the main company's names); the units are shared.
  menus: [
    { id: 12, companyid: 1, name: '设计费' },
    { id: 1, companyid: 1, name: '拆除工程' },
    { id: 2, companyid: 1, name: '水电改造' },
    { id: 9, companyid: 1, name: '防水工程' },
    { id: 3, companyid: 1, name: '泥瓦工程' },
    { id: 4, companyid: 1, name: '木作工程' },
    { id: 5, companyid: 1, name: '油漆工程' },
    { id: 6, companyid: 1, name: '主材采购' },
    { id: 7, companyid: 1, name: '软装配饰' },
    { id: 10, companyid: 1, name: '保洁开荒' },
    { id: 21, companyid: 2, name: '设计费' },
    { id: 23, companyid: 2, name: '水电改造' },
    { id: 22, companyid: 2, name: '全屋定制' },
  ],
  units: [
    { id: 1, name: '项' },
    { id: 8, name: '个' },
    { id: 2, name: '平方米' },
    { id: 3, name: '米' },
    { id: 11, name: '延米' },
    { id: 4, name: '套' },
    { id: 5, name: '天' },
  ],
  planned: [
    planned(1, 1, 1, 1, 1, 350000, 0, 0, '旧墙拆除及垃圾清运'),
    planned(2, 1, 2, 3, 120, 1860000, 0, 0, '全屋水电'),
    planned(3, 1, 3, 2, 85, 2125000, 0, 0, '地面墙面铺贴'),
    planned(4, 1, 2, 3, 20, 310000, 1, 2, '厨房加装插座回路'),
    planned(5, 1, 3, 2, 5, 125000, 2, 3, '阳台取消铺贴'),
    planned(6, 1, 6, 4, 1, 4680000, 0, 0, '主材套餐'),
    planned(7, 3, 1, 1, 1, 280000),
    planned(8, 3, 2, 3, 95, 1472500),
    planned(9, 3, 5, 2, 210, 1890000),
    planned(10, 5, 2, 3, 80, 1240000),
  ],
  // Project log: type 0 actual expenses (against a planned item's menu), type 1 payments received.
  logs: [
    {
      id: 1,
      project_id: 1,
      type: 0,
      cw_menuid: 1,
      cw_pmenuid: 1,
      unit: 1,
      num: 1,
      amount: 350000,
      paidmethod: '',
      optime: at(28, 0),
      des: '拆除完成结算',
      uid: 2,
      addtime: at(28, 17),
    },
    {
      id: 2,
      project_id: 1,
      type: 0,
      // Booked on a sub-item (waterproofing) of the planned plumbing work.
      cw_menuid: 9,
      cw_pmenuid: 2,
      unit: 3,
      num: 60,
      amount: 980000,
      paidmethod: '',
      optime: at(14, 0),
      des: '水电一期',
      uid: 2,
      addtime: at(14, 18),
    },
    {
      id: 3,
      project_id: 1,
      type: 1,
      cw_menuid: 0,
      cw_pmenuid: 0,
      unit: 0,
      num: 0,
      amount: 5000000,
      paidmethod: 'wx',
      optime: at(35, 0),
      des: '首期款',
      uid: 1,
      addtime: at(35, 11),
    },
    {
      id: 4,
      project_id: 1,
      type: 1,
      cw_menuid: 0,
      cw_pmenuid: 0,
      unit: 0,
      num: 0,
      amount: 2000000,
      paidmethod: 'bank',
      optime: at(10, 0),
      des: '中期款部分',
      uid: 1,
      addtime: at(10, 15),
    },
    {
      id: 5,
      project_id: 3,
      type: 0,
      cw_menuid: 1,
      cw_pmenuid: 1,
      unit: 1,
      num: 1,
      amount: 280000,
      paidmethod: '',
      optime: at(118, 0),
      des: '',
      uid: 2,
      addtime: at(118, 17),
    },
    {
      id: 6,
      project_id: 3,
      type: 0,
      cw_menuid: 5,
      cw_pmenuid: 5,
      unit: 2,
      num: 210,
      amount: 1850000,
      paidmethod: '',
      optime: at(62, 0),
      des: '',
      uid: 2,
      addtime: at(62, 17),
    },
    {
      id: 7,
      project_id: 3,
      type: 1,
      cw_menuid: 0,
      cw_pmenuid: 0,
      unit: 0,
      num: 0,
      amount: 9800000,
      paidmethod: 'bank',
      optime: at(130, 0),
      des: '全款',
      uid: 1,
      addtime: at(130, 10),
    },
    {
      id: 8,
      project_id: 5,
      type: 1,
      cw_menuid: 0,
      cw_pmenuid: 0,
      unit: 0,
      num: 0,
      amount: 2000000,
      paidmethod: 'zfb',
      optime: at(24, 0),
      des: '首期款',
      uid: 1,
      addtime: at(24, 10),
    },
    // The rest of project 1's second instalment, paid the other two ways.
    {
      id: 9,
      project_id: 1,
      type: 1,
      cw_menuid: 0,
      cw_pmenuid: 0,
      unit: 0,
      num: 0,
      amount: 600000,
      paidmethod: 'zfb',
      optime: at(9, 0),
      des: '中期款部分',
      uid: 1,
      addtime: at(9, 15),
    },
    {
      id: 10,
      project_id: 1,
      type: 1,
      cw_menuid: 0,
      cw_pmenuid: 0,
      unit: 0,
      num: 0,
      amount: 400000,
      paidmethod: 'money',
      optime: at(8, 0),
      des: '中期款余款',
      uid: 1,
      addtime: at(8, 15),
    },
  ],
  receivables: [
    {
      id: 1,
      project_id: 1,
      name: '首期款',
      amount: 5000000,
      will_paidtime: at(36, 0),
      des: '签约后三日内',
      uid: 1,
      addtime: at(40, 10),
    },
    {
      id: 2,
      project_id: 1,
      name: '中期款',
      amount: 8000000,
      will_paidtime: at(5, 0),
      des: '水电验收后',
      uid: 1,
      addtime: at(40, 10),
    },
    {
      id: 3,
      project_id: 1,
      name: '尾款',
      amount: 2000000,
      will_paidtime: at(-40, 0),
      des: '竣工验收后',
      uid: 1,
      addtime: at(40, 10),
    },
    {
      id: 4,
      project_id: 3,
      name: '全款',
      amount: 9800000,
      will_paidtime: at(131, 0),
      des: '',
      uid: 1,
      addtime: at(132, 10),
    },
    {
      id: 5,
      project_id: 5,
      name: '首期款',
      amount: 2000000,
      will_paidtime: at(25, 0),
      des: '',
      uid: 1,
      addtime: at(26, 10),
    },
    {
      id: 6,
      project_id: 5,
      name: '中期款',
      amount: 3500000,
      will_paidtime: at(-10, 0),
      des: '',
      uid: 1,
      addtime: at(26, 10),
    },
  ],
};

// Deposits taken from leads (fen): state 1 not yet turned into a contract, 2 turned into one,
// 3 refunded, written as the negative amount paid back.
const deposit = (id, companyid, kdDbid, amount, state, daysAgo) => ({
  id,
  companyid,
  kd_dbid: kdDbid,
  amount,
  state,
  addtime: at(daysAgo, 11),
});
const deposits = [
  deposit(1, 1, 101, 2000000, 2, 30),
  deposit(2, 1, 115, 1560000, 2, 12),
  deposit(3, 1, 102, 800000, 1, 6),
  deposit(4, 1, 106, 480000, 1, 3),
  deposit(5, 1, 110, -200000, 3, 9),
  deposit(6, 2, 0, 300000, 1, 4),
  deposit(7, 2, 0, -50000, 3, 2),
];

const write = (name, value) => fs.writeFileSync(path.join(OUT, name), JSON.stringify(value, null, 1) + '\n');
fs.mkdirSync(OUT, { recursive: true });
write('company.json', company);
write('users.json', users);
write('buildings.json', buildings);
write('lead_statuses.json', leadStatuses);
write('leads.json', leads);
write('follow_ups.json', followUps);
write('call_logs.json', callLogs);
write('projects.json', { progress_category: progressCategory, styles, projects });
write('patrols.json', patrols);
write('finance.json', finance);
write('branches.json', branches);
write('deposits.json', deposits);
console.log(`demo data written to ${OUT}`);
