import { openSheet } from '../../common/util/open_sheet';
import { INVALID_STATUS, VALID_STATUS } from './add_customer';

/**
 * "选择状态": whether the customer just called is valid. Neither the back key nor a tap beside it
 * closes it, so it answers 0 ("无效客户") or 10 ("有效客户").
 */
export function askCustomerStatus(): Promise<number | undefined> {
  return openSheet<number>(
    (done) => (
      <div className="status-dialog" role="dialog" aria-label="选择状态">
        <h2 className="status-dialog-title">选择状态</h2>
        <div className="status-dialog-buttons">
          <button type="button" onClick={() => done(INVALID_STATUS)}>
            无效客户
          </button>
          <button type="button" className="status-dialog-valid" onClick={() => done(VALID_STATUS)}>
            有效客户
          </button>
        </div>
      </div>
    ),
    { backDismissible: false, barrierDismissible: false },
  );
}
