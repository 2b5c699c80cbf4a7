import { useEffect, useRef, useState } from 'react';
import { useSelector } from 'react-redux';
import { IonIcon } from '@ionic/react';
import { camera, checkmarkCircle, image } from 'ionicons/icons';
import type { UploadSource } from '../../common/dao/file_ref';
import type { ProgressNode } from '../../common/dao/project_reply';
import { rpxCss } from '../../common/extension/size_fit';
import { PhoneCamera, type PhotoSource } from '../../common/platform/camera';
import { lazyScreen } from '../../common/util/lazy_screen';
import { NavigatorUtils } from '../../common/util/navigator_utils';
import { openSheet } from '../../common/util/open_sheet';
import { useBackHandler, usePageContext } from '../../common/util/page_context';
import { SUCCESS } from '../../common/util/page_result';
import { useOneAtATime } from '../../common/util/one_submit';
import type { Project } from '../../models/project';
import type { ZState } from '../../redux/z_state';
import { TitleBar } from '../widget/title_bar';
import type { ProjectMemberRecord } from './item_cards';
import {
  canReview,
  reviewEntryOf,
  reviewerLine,
  reviewRights,
  type ItemProgressPageProps,
} from './itemprogress_view';
import { NetworkPhoto } from './network_photo';
import './itemprogress_page.css';

const ItemProgressAddPage = lazyScreen(() =>
  import('./itemprogress_add_page').then((m) => m.ItemProgressAddPage),
);
const PhotoViewSimpleScreen = lazyScreen(() =>
  import('../widget/PhotoViewSimpleScreen').then((m) => m.PhotoViewSimpleScreen),
);

/** The sheet of "复核": a photo from the camera or the album; it stays up when either is cancelled. */
function PhotoSheet({ done }: { done: (photo?: UploadSource) => void }) {
  const once = useOneAtATime();
  const take = (source: PhotoSource) =>
    once(async () => {
      const photo = await PhoneCamera.getPhoto(source);
      if (photo) done(photo);
    });
  return (
    <div className="progress-sheet" role="dialog" aria-label="选择照片">
      <div className="progress-sheet-box">
        <button type="button" className="progress-sheet-row" onClick={() => take('camera')}>
          <IonIcon icon={camera} aria-hidden="true" />
          拍照
        </button>
        <button type="button" className="progress-sheet-row" onClick={() => take('album')}>
          <IonIcon icon={image} aria-hidden="true" />
          手机相册
        </button>
      </div>
      <button
        type="button"
        className="progress-sheet-row progress-sheet-cancel"
        onClick={() => done(undefined)}
      >
        取消
      </button>
    </div>
  );
}

/**
 * Draws a finished node from its raw map entry, filling each gap by itself: no photo gives the
 * placeholder, an unknown reviewer gives "-", no time gives an empty line. For example { i:
 * 'a.jpg', uid: '7', t: '2024-1-5' } shows the photo, the nickname of member 7 with an empty
 * report after it, and the time.
 */
function ReviewedCard({
  node,
  entry,
  membersById,
  onPhoto,
}: {
  node: ProgressNode;
  /**
   * Typed unknown so that nothing here can read its fields before reviewEntryOf has checked them.
   */
  entry: unknown;
  membersById: ReadonlyMap<number, ProjectMemberRecord>;
  /**
   * Receives the full address NetworkPhoto loaded, not the path held in the entry.
   */
  onPhoto: (url: string) => void;
}) {
  const review = reviewEntryOf(entry);
  return (
    <article className="progress-card" aria-label={node.name} style={{ minHeight: rpxCss(288) }}>
      <div className="progress-card-head">
        <IonIcon className="progress-card-check" icon={checkmarkCircle} aria-label="已复核" role="img" />
        <span className="progress-card-name">{node.name}</span>
      </div>
      <div className="progress-card-body">
        <div className="progress-card-photo">
          {review.photo === '' ? (
            <div className="progress-card-nophoto" style={{ height: rpxCss(320) }}>
              未上传工作图片
            </div>
          ) : (
            <NetworkPhoto
              path={review.photo}
              label={node.name + '工作图片'}
              height={rpxCss(320)}
              onClick={onPhoto}
            />
          )}
        </div>
        <div className="progress-card-text">
          <div className="progress-card-reviewer">{reviewerLine(review, membersById)}</div>
          <div className="progress-card-time">{review.time ?? ''}</div>
        </div>
      </div>
    </article>
  );
}

function OpenCard({
  node,
  enabled,
  onReview,
}: {
  node: ProgressNode;
  /**
   * When false the button is still drawn, but disabled, so a user without the right can see which
   * nodes are open.
   */
  enabled: boolean;
  onReview: () => void;
}) {
  return (
    <article className="progress-card progress-card-open" aria-label={node.name}>
      <span className="progress-card-dot" aria-hidden="true" />
      <span className="progress-card-name">{node.name}</span>
      <button type="button" className="progress-card-review" disabled={!enabled} onClick={onReview}>
        复核
      </button>
    </article>
  );
}

/**
 * The progress review of one project: every node in the company's order, with its review or, for
 * an open node, "复核". It sends nothing itself; a saved review changes the shared project.
 */
export function ItemProgressPage({ project, progressCategory, membersById }: ItemProgressPageProps) {
  const context = usePageContext();
  const user = useSelector((s: ZState) => s.userInfo);
  const [rights] = useState(() => reviewRights(user));
  // The reviews saved here; each one redraws the page from the project's new progress map.
  const [saved, setSaved] = useState(0);
  const changed = saved > 0;
  const alive = useRef(true);
  // One opening at a time: a second tap while the photo sheet or a page is on its way does nothing.
  const once = useOneAtATime();

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      console.log('patrol dispose');
    };
  }, []);

  const close = () => NavigatorUtils.pop(context, changed ? SUCCESS : '');
  useBackHandler(close);

  const review = async (node: ProgressNode, target: Project) => {
    const photo = await openSheet<UploadSource>((done) => <PhotoSheet done={done} />, {
      placement: 'bottom',
      barrierColor: 'rgba(0, 0, 0, 0.26)',
    });
    if (!photo || !alive.current) return;
    const answer = await NavigatorUtils.NavigatorRouterByRe(
      context,
      <ItemProgressAddPage node={node} project={target} imagePath={photo} />,
    );
    if (answer === SUCCESS && alive.current) setSaved((n) => n + 1);
  };

  const openPhoto = (url: string) =>
    once(async () => {
      await NavigatorUtils.NavigatorRouter(
        context,
        <PhotoViewSimpleScreen
          imageProvider={url}
          backgroundDecoration={{ backgroundColor: 'rgba(0, 0, 0, 0.54)' }}
          heroTag="simple"
        />,
      );
    });

  return NavigatorUtils.pageContainer(
    <div className="progress-page">
      <TitleBar
        className="progress-title"
        title={'进度复核-' + (project.name ?? '')}
        shadow={false}
        onBack={close}
      />
      <div className="progress-list">
        {progressCategory.map((node) =>
          project.progress?.has(node.id) ? (
            <ReviewedCard
              key={node.id}
              node={node}
              entry={project.progress.get(node.id)}
              membersById={membersById}
              onPhoto={openPhoto}
            />
          ) : (
            <OpenCard
              key={node.id}
              node={node}
              enabled={canReview(rights)}
              onReview={() => once(() => review(node, project))}
            />
          ),
        )}
      </div>
    </div>,
  );
}
