// The slider's swiping part, loaded after the home tab's first paint: the swiper library is
// large, and the box around it keeps the slider's place meanwhile.
import { useEffect, useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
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

/**
 * Moves to the next slide every `AUTOPLAY_MS` after the last change ended. A plain timer: the
 * library's autoplay counts down on every animation frame, for as long as the home tab lives,
 * even under another page. The user's swipe stops it; the next step comes a full delay after
 * the touch ends.
 */
export function useAutoAdvance(swiper: SwiperClass | undefined, count: number): void {
  useEffect(() => {
    if (swiper === undefined || count < 2) return undefined;
    let timer: number | undefined;
    const stop = () => window.clearTimeout(timer);
    const schedule = () => {
      stop();
      timer = window.setTimeout(() => swiper.slideNext(), AUTOPLAY_MS);
    };
    swiper.on('slideChangeTransitionEnd', schedule);
    swiper.on('sliderFirstMove', stop);
    swiper.on('touchEnd', schedule);
    schedule();
    return () => {
      stop();
      swiper.off('slideChangeTransitionEnd', schedule);
      swiper.off('sliderFirstMove', stop);
      swiper.off('touchEnd', schedule);
    };
  }, [swiper, count]);
}

export interface SliderSlidesProps {
  slides: HomeDataProvider['sliderList'];
  landscape: boolean;
}

export function SliderSlides({ slides, landscape }: SliderSlidesProps) {
  const [swiper, setSwiper] = useState<SwiperClass>();
  useAutoAdvance(swiper, slides.length);
  return (
    <Swiper
      onSwiper={setSwiper}
      direction="horizontal"
      slidesPerView={1}
      loop={slides.length > 1}
      speed={800}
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
