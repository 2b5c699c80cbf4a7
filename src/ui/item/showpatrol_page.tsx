import { useEffect, useRef, useState } from 'react';
import type { Swiper as SwiperClass } from 'swiper/types';
import { UserDao } from '../../common/dao/user_dao';
import { rpxCss } from '../../common/extension/size_fit';
import { NavigatorUtils } from '../../common/util/navigator_utils';
import { usePageContext } from '../../common/util/page_context';
import { TitleBar } from '../widget/title_bar';
import { NetworkPhoto } from './network_photo';
import { PatrolGallery } from './patrol_gallery';
import {
  galleryPosition,
  patrolLayout,
  patrolTitle,
  type PatrolLayout,
  type PatrolMode,
} from './showpatrol_view';
import './itemprogress_page.css';
import './showpatrol_page.css';

export interface ShowPatrolPageProps {
  id: number;
  projectName: string;
}

/**
 * Stands until a successful answer arrives and remains if the request is refused, which leaves the
 * grid empty.
 */
const NO_PHOTOS: PatrolLayout = { days: [], photos: [] };

/**
 * The patrol photos of one project: by day, two to a row, and a tap away the gallery of all of
 * them. Both stay built, so each is found as it was left. It answers nothing when it closes.
 */
export function ShowPatrolPage({ id, projectName }: ShowPatrolPageProps) {
  const context = usePageContext();
  const [layout, setLayout] = useState<PatrolLayout>(NO_PHOTOS);
  const [mode, setMode] = useState<PatrolMode>('grid');
  const [current, setCurrent] = useState(0);
  // Filled through onSwiper once the Swiper exists, and null before that, hence the optional call
  // in show.
  const gallery = useRef<SwiperClass | null>(null);

  useEffect(() => {
    let alive = true;
    // Closing the page within these 30 ms clears the timer, so no request is sent at all.
    const timer = setTimeout(() => {
      void UserDao.patrolList(context, id).then((res) => {
        // Clearing the timer cannot stop a request already sent, so an answer that comes after
        // closing, or after id has changed, is dropped here. A successful answer without data
        // counts as no photos.
        if (alive && res.result) setLayout(patrolLayout(res.data ?? []));
      });
    }, 30);
    return () => {
      alive = false;
      clearTimeout(timer);
      console.log('patrol dispose');
    };
  }, [context, id]);

  // Takes the day group k and the photo j within it. With groups of 3 and 2 photos the second
  // group starts at 3, so show(1, 1) goes to 4, the last of the five, and the title counts it as
  // 5/5.
  const show = (k: number, j: number) => {
    const at = galleryPosition(layout, k, j);
    setMode('gallery');
    setCurrent(at);
    // Speed 0 jumps straight to the slide, without an animated run past the ones between.
    gallery.current?.slideTo(at, 0);
  };

  // The arrow steps back from the gallery to the grid; the back key always closes the page.
  const back = () => (mode === 'gallery' ? setMode('grid') : NavigatorUtils.pop(context));

  return NavigatorUtils.pageContainer(
    <div className="patrol-page">
      <TitleBar
        className="patrol-title"
        title={patrolTitle(mode, layout.photos, current, projectName)}
        shadow={false}
        onBack={back}
      />
      <div className="patrol-body">
        <div
          className={mode === 'grid' ? 'patrol-grid patrol-shown' : 'patrol-grid'}
          aria-hidden={mode === 'grid' ? undefined : true}
          inert={mode !== 'grid'}
        >
          {layout.days.map((day, k) => (
            <section key={k} className="patrol-day" aria-label={day.day}>
              <h2 className="patrol-day-head" style={{ height: rpxCss(80) }}>
                {day.day + '  ' + day.name}
              </h2>
              <div className="patrol-day-photos">
                {day.list.map((p, j) => (
                  <button key={j} type="button" className="patrol-cell" onClick={() => show(k, j)}>
                    <NetworkPhoto path={p.photo} label={`${day.day} ${p.addtime}`} height={rpxCss(320)} />
                    <span className="patrol-cell-time">{p.addtime}</span>
                  </button>
                ))}
              </div>
            </section>
          ))}
        </div>
        <div
          className={mode === 'gallery' ? 'patrol-gallery patrol-shown' : 'patrol-gallery'}
          aria-hidden={mode === 'gallery' ? undefined : true}
          inert={mode !== 'gallery'}
        >
          <PatrolGallery
            photos={layout.photos}
            current={current}
            shown={mode === 'gallery'}
            onSwiper={(s) => (gallery.current = s)}
            onChange={setCurrent}
          />
        </div>
      </div>
    </div>,
  );
}
