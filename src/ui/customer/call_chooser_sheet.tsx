import { UserDao } from '../../common/dao/user_dao';
import { Code } from '../../common/net/code';
import { openSheet } from '../../common/util/open_sheet';
import type { PageContext } from '../../common/util/page_context';
import type { SUCCESS } from '../../common/util/page_result';
import type { Kdinfo } from '../../models/kdinfo';
import type { User } from '../../models/user';
import { hasVirtualBit, VirtualDialByPhone } from '../../models/virtual_open';
import { openCallPage } from './call_phone_opener';
import { callbackToast, CHOOSER_TITLE, chooserRows, type ChooserRow } from './call_chooser';
import { phonePermitted } from './phone_permission';
import './call_chooser_sheet.css';

/** What the page that offers the chooser knows of its user, read when the sheet opens. */
export interface ChooserAccess {
  /** The right codes the page read after its set-up (none before). */
  readonly rights: readonly string[];
  readonly user: User;
}

type CallAnswer = typeof SUCCESS | undefined;
type Pick = { row: ChooserRow; virtual: boolean };

/** A tap that reaches the dimmed area while the sheet is still coming up is the tap that opened it. */
const OPENING_MS = 300;

function CallChooser({
  rows,
  openedAt,
  pick,
  cancel,
}: {
  rows: ChooserRow[];
  openedAt: number;
  pick: (p: Pick) => void;
  cancel: () => void;
}) {
  const outside = () => {
    if (Date.now() - openedAt >= OPENING_MS) cancel();
  };
  return (
    <div className="call-chooser" role="dialog" aria-label={CHOOSER_TITLE}>
      <div className="call-chooser-outside" onClick={outside} />
      <div className="call-chooser-rows">
        <div className="call-chooser-title">{CHOOSER_TITLE}</div>
        {rows.map((row, i) => (
          <div key={i} className="call-chooser-row">
            <button type="button" onClick={() => pick({ row, virtual: false })}>
              {row.label}
            </button>
            {row.choice && (
              <button
                type="button"
                className="call-chooser-virtual"
                onClick={() => pick({ row, virtual: true })}
              >
                虚拟拨打
              </button>
            )}
          </div>
        ))}
        <div className="call-chooser-end" />
      </div>
      <button type="button" className="call-chooser-cancel" onClick={cancel}>
        取消
      </button>
    </div>
  );
}

/** The sheet is closed first; Android asks for the phone permission; then the call page. */
async function tapPhone(
  context: PageContext,
  lead: Kdinfo,
  phone: string,
  bind_virtual_id: string,
  vType: string,
  closeSheet: () => void,
): Promise<CallAnswer> {
  closeSheet();
  if (!(await phonePermitted())) return undefined;
  return openCallPage(context, { id: lead.id ?? 0, phone, bind_virtual_id, vType });
}

/** Dialled by the phone itself, or through a number that the server binds (or its call-back). */
async function virtualPhone(
  context: PageContext,
  lead: Kdinfo,
  phone: string,
  user: User,
  closeSheet: () => void,
): Promise<CallAnswer> {
  if (hasVirtualBit(user, VirtualDialByPhone))
    return tapPhone(context, lead, phone, '0', 'virtual', closeSheet);
  const res = await UserDao.virtualPhoneBind(context, phone, lead.id ?? 0);
  if (!res.result || !res.data) {
    closeSheet();
    return undefined;
  }
  const binding = res.data;
  const answer = tapPhone(context, lead, binding.phone, binding.bind_virtual_id, 'virtual', closeSheet);
  const toast = callbackToast(binding);
  if (toast !== null) Code.showToast(toast);
  return answer;
}

/**
 * The call chooser "请选择您要呼叫的号码" over the page, for one lead: a row per number, plain or
 * with direct and virtual calling by the rights and `virtual_open`. Answers "success" once the
 * call page it led to saved a note; nothing after "取消", the back key, a refused permission or a
 * failed binding. The first tap on a row is the only one that counts.
 */
export function callLead(context: PageContext, lead: Kdinfo, access: ChooserAccess): Promise<CallAnswer> {
  const rows = chooserRows(lead.ownersphone, access.rights, access.user.virtual_open);
  const user = access.user;
  const openedAt = Date.now();
  return new Promise((resolve) => {
    let picked = false;
    void openSheet<never>(
      (done) => (
        <CallChooser
          rows={rows}
          openedAt={openedAt}
          cancel={() => done()}
          pick={({ row, virtual }) => {
            if (picked) return;
            picked = true;
            const close = () => done();
            const road = virtual
              ? virtualPhone(context, lead, row.number, user, close)
              : tapPhone(context, lead, row.number, '0', '', close);
            void road.then(resolve, (e: unknown) => {
              console.log('call: ' + String(e));
              close();
              resolve(undefined);
            });
          }}
        />
      ),
      { placement: 'bottom', barrierDismissible: false, barrierColor: 'rgba(0, 0, 0, 0.26)' },
    ).then(() => {
      if (!picked) resolve(undefined);
    });
  });
}
