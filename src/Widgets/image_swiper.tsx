import { Swiper, SwiperSlide } from 'swiper/react';
import { Autoplay } from 'swiper/modules';
import type { Swiper as SwiperClass } from 'swiper/types';
import 'swiper/css';
import { IonIcon } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import { HomeDataProvider } from '../provider/home_data_provider';
import { useProvider } from '../provider/use_provider';
import { Shimmer } from './shimmer';
import { GREY, hasPicture, mediaUrl, NetworkImage, useScreenSize } from './tile_parts';

const AUTOPLAY_MS = 10_000;

export interface ImageSwiperProps {
  loaded: boolean;
}

function showShimmer() {
  return (
    <div style={{ padding: '5px 18px 23px 18px' }} data-testid="slider-shimmer">
      <Shimmer width="100%" height={250} />
    </div>
  );
}

/** A slide without a picture shows the same error icon as one whose picture failed. */
function ErrorBox() {
  return (
    <div
      data-image="failed"
      style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <IonIcon icon={alertCircleOutline} style={{ fontSize: 32, color: GREY }} />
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

export function ImageSwiper({ loaded }: ImageSwiperProps) {
  const home = useProvider(HomeDataProvider);
  const { landscape } = useScreenSize();
  if (!loaded) return showShimmer();
  const slides = home.sliderList;
  return (
    <div
      data-testid="image-swiper"
      // The soft shadow sits on the picture: on the transparent full-width box it showed as a
      // stray panel.
      style={{ height: 250, borderRadius: 15 }}
    >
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
    </div>
  );
}
