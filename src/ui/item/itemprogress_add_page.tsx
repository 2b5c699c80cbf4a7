import { useEffect, useRef, useState } from 'react';
import { useSelector } from 'react-redux';
import type { UploadSource } from '../../common/dao/file_ref';
import type { ProgressNode } from '../../common/dao/project_reply';
import { UserDao } from '../../common/dao/user_dao';
import { rpxCss } from '../../common/extension/size_fit';
import { Code } from '../../common/net/code';
import { PhoneCamera } from '../../common/platform/camera';
import { NavigatorUtils } from '../../common/util/navigator_utils';
import { usePageContext } from '../../common/util/page_context';
import { SUCCESS } from '../../common/util/page_result';
import { useOneSubmit } from '../../common/util/one_submit';
import type { Project } from '../../models/project';
import type { ZState } from '../../redux/z_state';
import { pickDate } from '../widget/date_picker_sheet';
import { hideKeyboardOnTap } from '../widget/hide_keyboard';
import { TitleBar } from '../widget/title_bar';
import { REPORT_MAX_LENGTH, checkReview, dateText } from './itemprogress_view';
import './itemprogress_page.css';

export interface ItemProgressAddPageProps {
  node: ProgressNode;
  /** The object the review page and the list hold: a saved review replaces its `progress`. */
  project: Project;
  /** The photo taken or chosen: a local path on the phone, the picture itself in the browser. */
  imagePath: UploadSource;
}

export const CANCEL = 'cancel';
const REPORTED = '进度汇报成功';

/**
 * The review of one progress node: the photo, the date and the work report, uploaded by "提交".
 * Answers "success" once saved, "cancel" from the back arrow and nothing from the back key.
 */
export function ItemProgressAddPage({ node, project, imagePath }: ItemProgressAddPageProps) {
  const context = usePageContext();
  const nickname = useSelector((s: ZState) => s.userInfo.nickname) ?? '';
  const [date, setDate] = useState('');
  const [report, setReport] = useState('');
  // The photo is the page's for its whole life: shown from the first build, released when it goes.
  const [preview] = useState(() => (imagePath === '' ? null : PhoneCamera.preview(imagePath)));
  const alive = useRef(true);
  // One upload at a time, and none once the review is saved and the page is on its way out.
  const submit = useOneSubmit();

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      preview?.release();
    };
  }, [preview]);

  const showDataPicker = async () => {
    // Opens at today every time, not at the date chosen before.
    const chosen = await pickDate();
    if (chosen && alive.current) setDate(dateText(chosen));
  };

  const clickForSubProgress = () =>
    submit(async () => {
      const problem = checkReview({ date, report });
      if (problem) {
        Code.showToast(problem);
        return false;
      }
      const res = await UserDao.uploadProgress(context, project.id ?? 0, node.id, date, imagePath, report);
      if (!res.result) return false;
      Code.showToast(REPORTED);
      project.progress = res.data ?? undefined;
      NavigatorUtils.pop(context, SUCCESS);
      return true;
    });

  return NavigatorUtils.pageContainer(
    <div className="progress-add-page" onClick={hideKeyboardOnTap}>
      <TitleBar
        className="progress-title"
        title={'进度复核-' + node.name}
        shadow={false}
        onBack={() => NavigatorUtils.pop(context, CANCEL)}
      />
      <div className="progress-add-body">
        <div className="progress-add-card" style={{ height: rpxCss(260) }}>
          <div
            className="progress-add-photo"
            style={{ width: rpxCss(180), height: rpxCss(180), borderRadius: rpxCss(18) }}
          >
            {preview && preview.url !== '' && <img src={preview.url} alt="工作图片" />}
          </div>
          <div className="progress-add-who">
            <div className="progress-add-nickname">{nickname}</div>
            <button type="button" className="progress-add-date" onClick={() => void showDataPicker()}>
              {date === '' ? '选择复核日期' : date}
            </button>
          </div>
        </div>
        <div className="progress-add-card progress-add-report">
          <textarea
            className="progress-add-report-field"
            aria-label="工作汇报"
            placeholder="工作汇报:"
            inputMode="text"
            rows={4}
            maxLength={REPORT_MAX_LENGTH}
            value={report}
            onChange={(e) => setReport(e.currentTarget.value)}
          />
        </div>
      </div>
      <div className="progress-add-bar">
        <button
          type="button"
          className="progress-add-submit"
          style={{ height: rpxCss(88), borderRadius: rpxCss(10) }}
          onClick={clickForSubProgress}
        >
          提交
        </button>
      </div>
    </div>,
  );
}
