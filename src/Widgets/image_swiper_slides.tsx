// The slider's swiping part, loaded after the home tab's first paint: the swiper library is
// large, and the box around it keeps the slider's place meanwhile.
import { Swiper, SwiperSlide } from 'swiper/react';
import { Autoplay } from 'swiper/modules';
import type { Swiper as SwiperClass } from 'swiper/types';
import 'swiper/css';
import { IonIcon } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import type { HomeDataProvider } from '../provider/home_data_provider';
import { GREY, hasPicture, mediaUrl, NetworkImage } from './tile_parts';

const AUTOPLAY_MS = 10_000;

/** A slide without a picture shows the same error icon as one whose picture failed. */
function ErrorBox() {
  return (
    <div
      data-image="failed"
      style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <IonIcon aria-hidden="true" icon={alertCircleOutline} style={{ fontSize: 32, color: GREY }} />
    </div>
  );
}

function showImage(landscape: boolean, image: string | undefined) {
  return (
    <div
      style={{
        aspectRatio: landscape ? 3.3666666666666667 : 1.6666666666666667,
        borderRadius: 15,
        boxShadow: '0 2px 8px rgba(0, 0, 0, 0.12)',
      }}
    >
      {hasPicture(image) ? (
        <NetworkImage
          src={mediaUrl('images/slider/', image)}
          placeholder="/assets/placeholder/slider.svg"
          failure="errorIcon"
          style={{ height: '100%', borderRadius: 15 }}
        />
      ) : (
        <ErrorBox />
      )}
    </div>
  );
}

/** Slides show the image only: headings and details stay off. */
function detailsOnImage() {
  return <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }} />;
}

/** The user's swipe stops the automatic advance; the next step comes a full delay after it. */
function restartAutoplay(swiper: SwiperClass): void {
  swiper.autoplay.stop();
  swiper.autoplay.start();
}

export interface SliderSlidesProps {
  slides: HomeDataProvider['sliderList'];
  landscape: boolean;
}

export function SliderSlides({ slides, landscape }: SliderSlidesProps) {
  return (
    <Swiper
      modules={[Autoplay]}
      direction="horizontal"
      slidesPerView={1}
      loop={slides.length > 1}
      speed={800}
      autoplay={{ delay: AUTOPLAY_MS, disableOnInteraction: false }}
      onSliderFirstMove={(swiper) => swiper.autoplay.stop()}
      onTouchEnd={restartAutoplay}
      style={{
        height: '100%',
        ['--swiper-wrapper-transition-timing-function' as string]: 'ease',
      }}
    >
      {slides.map((slide, index) => (
        <SwiperSlide key={`${slide.id ?? 'x'}-${index}`} data-testid="slide">
          <div style={{ position: 'relative', padding: '5px 18px 15px 18px' }}>
            {showImage(landscape, slide.image)}
            {detailsOnImage()}
          </div>
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
