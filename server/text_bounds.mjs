// How long a text field may be: what the app lets a user type, and a few thousand characters
// where it sets no limit of its own.

// The account name, as the longest an account can have.
export const NAME_MAX = 64;
// The progress review's work report, as its input allows.
export const REPORT_MAX = 1000;
export const TEXT_MAX = 2000;

// Maps, so a field named like a property of every object ("constructor", "__proto__") is bounded
// like any other.
const MAX_OF = new Map([
  ['username', NAME_MAX],
  ['progressreport', REPORT_MAX],
]);

const LABELS = new Map([
  ['username', '账号'],
  ['content', '备注'],
  ['des', '备注'],
  ['progressreport', '工作汇报'],
  ['ownersname', '客户姓名'],
  ['ownersphone', '手机号码'],
  ['name', '名称'],
  ['address', '地址'],
  ['buildingname', '楼盘名称'],
  ['menuname', '支出项名称'],
]);

// The refusal of the first field that is too long, or null.
export function overlongField(form) {
  for (const [name, value] of form.fields) {
    if (typeof value !== 'string') continue;
    const max = MAX_OF.get(name) ?? TEXT_MAX;
    // Counted in characters as a user sees them, not UTF-16 units.
    if (value.length > max && [...value].length > max)
      return `${LABELS.get(name) ?? '输入内容'}不能超过${max}个字`;
  }
  return null;
}
