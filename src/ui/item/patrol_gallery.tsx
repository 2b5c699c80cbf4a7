import { useEffect, useMemo, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Zoom } from 'swiper/modules';
import type { Swiper as SwiperClass } from 'swiper/types';
import 'swiper/css';
import 'swiper/css/zoom';
import { rpxCss } from '../../common/extension/size_fit';
import { fetchImage, loadedFraction } from '../../common/net/image_fetch';
import { staticFileUrl } from '../../common/net/static_url';
import type { GalleryPhoto } from './showpatrol_view';

type PhotoState =
  | { readonly kind: 'loading'; readonly fraction: number }
  | { readonly kind: 'shown'; readonly src: string }
  | { readonly kind: 'failed' };

/** A small circle filled as far as the picture has arrived. */
function ProgressCircle({ fraction }: { fraction: number }) {
  const r = 8;
  const length = 2 * Math.PI * r;
  return (
    <svg
      className="gallery-progress"
      viewBox="0 0 20 20"
      style={{ width: rpxCss(40), height: rpxCss(40) }}
      role="progressbar"
      aria-label="图片加载进度"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
    >
      <circle cx="10" cy="10" r={r} fill="none" stroke="rgba(255,255,255,0.3)" strokeWidth="4" />
      <circle
        cx="10"
        cy="10"
        r={r}
        fill="none"
        stroke="#fff"
        strokeWidth="4"
        strokeDasharray={`${length * fraction} ${length}`}
        transform="rotate(-90 10 10)"
      />
    </svg>
  );
}

/**
 * One page of the gallery. It fetches its picture once it is near the page shown, reporting the
 * bytes received; where the page cannot read the picture itself (a file server that does not let
 * it), the picture is shown straight from its address without the circle.
 */
function GalleryPage({ photo, near, label }: { photo: GalleryPhoto; near: boolean; label: string }) {
  // A path that leads off the file server is never fetched: the page shows the error mark.
  const url = useMemo(() => staticFileUrl(photo.photo), [photo.photo]);
  const [state, setState] = useState<PhotoState>({ kind: 'loading', fraction: 0 });
  const [direct, setDirect] = useState(false);
  // Once near, a page keeps its picture when it moves out of reach again.
  const [wanted, setWanted] = useState(near);
  if (near && !wanted) setWanted(true);

  useEffect(() => {
    if (!wanted || url === null) return;
    const abort = new AbortController();
    let src = '';
    fetchImage(url, (p) => setState({ kind: 'loading', fraction: loadedFraction(p) }), abort.signal).then(
      (blob) => {
        src = URL.createObjectURL(blob);
        setState({ kind: 'shown', src });
      },
      (e: unknown) => {
        if (abort.signal.aborted) return;
        console.log('gallery: ' + String(e));
        // A fetch the browser refused outright (no answer it may read): the picture itself may still show.
        if (e instanceof TypeError) setDirect(true);
        else setState({ kind: 'failed' });
      },
    );
    return () => {
      abort.abort();
      if (src) URL.revokeObjectURL(src);
    };
  }, [wanted, url]);

  if (url === null || state.kind === 'failed') {
    return (
      <div className="gallery-failed" role="img" aria-label="图片加载失败">
        <IonIcon icon={imageOutline} aria-hidden="true" />
        <span>图片加载失败</span>
      </div>
    );
  }
  if (direct || state.kind === 'shown') {
    return (
      <img
        className="gallery-image"
        src={direct ? url : state.kind === 'shown' ? state.src : ''}
        alt={label}
        onError={() => setState({ kind: 'failed' })}
      />
    );
  }
  return wanted ? <ProgressCircle fraction={state.kind === 'loading' ? state.fraction : 0} /> : null;
}

const MODULES = [Zoom];

export interface PatrolGalleryProps {
  photos: readonly GalleryPhoto[];
  current: number;
  /** Pictures load only while the gallery shows, the current one and its neighbours first. */
  shown: boolean;
  onSwiper: (swiper: SwiperClass) => void;
  onChange: (index: number) => void;
}

/** Every patrol photo, one to a page, swiped sideways (no wrapping) and zoomable. */
export function PatrolGallery({ photos, current, shown, onSwiper, onChange }: PatrolGalleryProps) {
  return (
    <Swiper
      className="gallery"
      modules={MODULES}
      zoom={{ maxRatio: 4 }}
      loop={false}
      onSwiper={onSwiper}
      onSlideChange={(s) => onChange(s.activeIndex)}
    >
      {photos.map((p, i) => (
        // The pages beside the one shown are out of sight, and out of reach.
        <SwiperSlide key={i} zoom className="gallery-slide" aria-hidden={i === current ? undefined : true}>
          <GalleryPage
            photo={p}
            near={shown && Math.abs(i - current) <= 1}
            label={`${i + 1}/${photos.length}`}
          />
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
