// Date texts as the company server writes them: "YYYY-MM-DD HH:MM:SS", local time.

const pad = (n) => String(n).padStart(2, '0');

export function formatDate(d) {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export function formatDateTime(d) {
  return `${formatDate(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

const DATE_TEXT = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:\s+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?\s*$/;

// The app sends dates without leading zeros ("2021-3-5", "2021-3-5 9:5") and sends back an
// unchanged due date as the 11 characters it was shown ("2021-03-05 "); all of them are accepted.
export function parseDateText(text) {
  const m = DATE_TEXT.exec(String(text ?? ''));
  if (!m) return null;
  const [y, mo, d, h = '0', mi = '0', s = '0'] = m.slice(1);
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
  // Reject dates that rolled over, such as 2021-2-30.
  if (date.getMonth() !== Number(mo) - 1 || date.getDate() !== Number(d)) return null;
  if (Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) return null;
  return date;
}

const SEED_TEXT = /^(\d{4}-\d{2}-\d{2})((?: \d{2}:\d{2}(?::\d{2})?)?)$/;

// Demo data is written against a fixed day and moved to the current one at load, so that
// "today", "this week" and the reminders stay meaningful whenever the server runs. A time of the
// current day that has not come yet (the server started early in the morning) is drawn into the
// part of the day that has passed, in the same order, so nothing seeded is later than what the
// app saves now.
export function shiftSeedText(text, days, now = null) {
  const m = SEED_TEXT.exec(text);
  if (!m || (days === 0 && !now)) return text;
  const [y, mo, d] = m[1].split('-').map(Number);
  const date = new Date(y, mo - 1, d + days);
  if (!now || m[2] === '' || formatDate(date) !== formatDate(now)) return formatDate(date) + m[2];
  const [h, mi, sec = 0] = m[2].trim().split(':').map(Number);
  const start = startOfDay(now).getTime();
  const at = start + ((h * 60 + mi) * 60 + sec) * 1000;
  if (at <= now.getTime()) return formatDate(date) + m[2];
  const drawn = new Date(start + Math.floor(((at - start) * (now.getTime() - start)) / 86400000));
  const time = formatDateTime(drawn).slice(10);
  return formatDate(date) + (m[2].length === 6 ? time.slice(0, 6) : time);
}

export function daysBetween(fromDay, toDate) {
  const [y, mo, d] = fromDay.split('-').map(Number);
  const from = Date.UTC(y, mo - 1, d);
  const to = Date.UTC(toDate.getFullYear(), toDate.getMonth(), toDate.getDate());
  return Math.round((to - from) / 86400000);
}

export function startOfDay(d) {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

// Weeks start on Monday.
export function startOfWeek(d) {
  const day = startOfDay(d);
  day.setDate(day.getDate() - ((day.getDay() + 6) % 7));
  return day;
}

export function startOfMonth(d) {
  return new Date(d.getFullYear(), d.getMonth(), 1);
}

export function daysInMonth(d) {
  return new Date(d.getFullYear(), d.getMonth() + 1, 0).getDate();
}

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];

export function dayHeadline(d) {
  return `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日 ${WEEKDAYS[d.getDay()]}`;
}
