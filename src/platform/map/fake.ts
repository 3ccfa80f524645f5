import type { MapApi, MapOptions, MapView } from './api';

/** A map that draws nothing and remembers every map it was asked for. */
export function createFakeMap(): MapApi & { shown: MapOptions[]; destroyed: number } {
  const fake = {
    shown: [] as MapOptions[],
    destroyed: 0,
    async show(container: HTMLElement, options: MapOptions): Promise<MapView> {
      fake.shown.push(options);
      container.dataset['fakeMap'] = `${options.camera.latitude},${options.camera.longitude}`;
      return {
        camera: options.camera,
        destroy: () => {
          fake.destroyed += 1;
        },
      };
    },
  };
  return fake;
}
