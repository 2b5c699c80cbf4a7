import { useLayoutEffect, useRef, useState } from 'react';
import { rpxCss } from '../../common/extension/size_fit';
import { UserDao } from '../../common/dao/user_dao';
import type { DataResult } from '../../common/dao/dao_result';
import type { FormParams } from '../../common/net/form_params';
import { openSheet } from '../../common/util/open_sheet';
import type { PageContext } from '../../common/util/page_context';
import { useOneSubmit } from '../../common/util/one_submit';
import { deleteKinds, type FinanceDeleteKind } from './pcw_codes';
import type { CardMenuItem } from './pcw_ledger';
import './pcw_card_menu.css';

function CardMenu({
  at,
  items,
  done,
}: {
  at: DOMRect;
  items: readonly CardMenuItem[];
  done: (item?: CardMenuItem) => void;
}) {
  const menu = useRef<HTMLDivElement>(null);
  const [top, setTop] = useState(at.top);
  // Below the control where it fits, else above it: measured as drawn, before it is painted.
  useLayoutEffect(() => {
    const height = menu.current?.offsetHeight ?? 0;
    if (at.top + height > window.innerHeight) setTop(Math.max(8, at.bottom - height));
  }, [at]);
  return (
    <div
      ref={menu}
      className="card-menu"
      role="menu"
      style={{ top, right: Math.max(8, window.innerWidth - at.right), minWidth: rpxCss(200) }}
    >
      {items.map((item) => (
        <button
          key={item.label}
          type="button"
          role="menuitem"
          className={`card-menu-item card-menu-${item.tone}`}
          onClick={() => done(item)}
        >
          {item.label}
        </button>
      ))}
    </div>
  );
}

/** A card's popup menu, laid over the control it was opened from; answers the chosen item. */
export function openCardMenu(
  anchor: HTMLElement,
  items: readonly CardMenuItem[],
): Promise<CardMenuItem | undefined> {
  const at = anchor.getBoundingClientRect();
  return openSheet<CardMenuItem>((done) => <CardMenu at={at} items={items} done={done} />, {
    barrierColor: 'transparent',
  });
}

const deleteOperations: Record<
  FinanceDeleteKind,
  (c: PageContext | null, p: FormParams) => Promise<DataResult>
> = {
  9: UserDao.expandMenuDel,
  10: UserDao.expandMenuProjectLogtDel,
  19: UserDao.paidMenuDel,
  29: UserDao.expandMenuProjectLogtDel,
};

function DeleteConfirm({
  id,
  kind,
  context,
  done,
}: {
  id: number | undefined;
  kind: FinanceDeleteKind;
  context: PageContext;
  done: (deleted?: boolean) => void;
}) {
  const submit = useOneSubmit();
  const confirm = () =>
    submit(async () => {
      // A refused deletion leaves the question up, to try again or give up.
      const deleted = (await deleteOperations[kind](context, { id })).result;
      if (deleted) done(true);
      return deleted;
    });
  return (
    <div className="delete-confirm" role="alertdialog" aria-labelledby="delete-confirm-title">
      <h2 id="delete-confirm-title" className="delete-confirm-title">
        提示
      </h2>
      <p className="delete-confirm-question">{deleteKinds[kind].question}</p>
      <div className="delete-confirm-buttons">
        <button type="button" onClick={() => done(undefined)}>
          取消
        </button>
        <button type="button" className="delete-confirm-yes" onClick={confirm}>
          确认
        </button>
      </div>
    </div>
  );
}

/**
 * Asks before deleting the entry `id` of the given kind, and deletes it on "确认". Answers true
 * once the server deleted it; nothing when the user gave up.
 */
export function showDelConfirmDialog(
  context: PageContext,
  id: number | undefined,
  kind: FinanceDeleteKind = 9,
): Promise<boolean | undefined> {
  return openSheet<boolean>((done) => <DeleteConfirm id={id} kind={kind} context={context} done={done} />);
}
