import { Suspense, lazy } from 'react';
import { whenIdle } from '../common/idle';
import { HomeDataProvider } from '../provider/home_data_provider';
import { useProvider } from '../provider/use_provider';
import { Shimmer } from './shimmer';
import { useScreenSize } from './tile_parts';

// The swiper library is large: it loads after the first paint, inside the slider's box.
const SliderSlides = lazy(async () => {
  await whenIdle();
  return { default: (await import('./image_swiper_slides')).SliderSlides };
});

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
      <Suspense fallback={null}>
        <SliderSlides slides={slides} landscape={landscape} />
      </Suspense>
    </div>
  );
}
