import type { CSSProperties } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Zoom } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/zoom';
import { NavigatorUtils } from '../../common/util/navigator_utils';
import { usePageContext } from '../../common/util/page_context';
import { TitleBar } from './title_bar';
import './photo_view_simple_screen.css';

export interface PhotoViewSimpleScreenProps {
  /** The picture's address. */
  imageProvider: string;
  /** What is drawn behind the picture. */
  backgroundDecoration?: CSSProperties;
  /** Marks the picture for a shared-element transition; nothing on this page matches it yet. */
  heroTag?: string;
}

const ZOOM_MODULES = [Zoom];
const DEFAULT_BACKGROUND: CSSProperties = { backgroundColor: '#000' };

/** A full-screen page showing one picture that pinches to zoom and drags while zoomed. */
export function PhotoViewSimpleScreen({
  imageProvider,
  backgroundDecoration,
  heroTag,
}: PhotoViewSimpleScreenProps) {
  const context = usePageContext();
  return NavigatorUtils.pageContainer(
    <div className="photo-view-page">
      <TitleBar title="图片预览" shadow={false} onBack={() => NavigatorUtils.pop(context)} />
      <div className="photo-view-body" style={backgroundDecoration ?? DEFAULT_BACKGROUND}>
        <Swiper
          className="photo-view-swiper"
          modules={ZOOM_MODULES}
          zoom={{ maxRatio: 4 }}
          // One picture: an unzoomed drag should not swing the slide.
          resistanceRatio={0}
        >
          <SwiperSlide zoom>
            <img className="photo-view-image" src={imageProvider} alt="图片预览" data-hero-tag={heroTag} />
          </SwiperSlide>
        </Swiper>
      </div>
    </div>,
  );
}
