// Leaflet, loaded with its stylesheet only when a map is first shown, so no other page
// carries its code. Tiles come from the build-time template; without one the map is drawn
// with its controls and no tiles, and reaches no tile server.
import { config } from '../../common/config';
import type { CameraPosition, MapApi, MapOptions, MapView } from './api';

async function leaflet() {
  const [module] = await Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')]);
  return module.default;
}

export const webMap = {
  async show(container: HTMLElement, options: MapOptions): Promise<MapView> {
    const L = await leaflet();
    const { latitude, longitude, zoom } = options.camera;
    const map = L.map(container, {
      center: [latitude, longitude],
      zoom,
      zoomControl: false,
      attributionControl: config.mapTileUrl !== '',
    });
    if (options.toolbar) {
      L.control
        .zoom({
          zoomInTitle: options.zoomLabels?.zoomIn ?? 'Zoom in',
          zoomOutTitle: options.zoomLabels?.zoomOut ?? 'Zoom out',
        })
        .addTo(map);
    }
    if (config.mapTileUrl !== '') {
      L.tileLayer(config.mapTileUrl, {
        attribution: config.mapTileAttribution,
        maxZoom: 19,
      }).addTo(map);
    }
    // The page may lay the container out after the map was made (a page transition).
    const resized = new ResizeObserver(() => map.invalidateSize());
    resized.observe(container);
    return {
      get camera(): CameraPosition {
        const centre = map.getCenter();
        return {
          latitude: centre.lat,
          longitude: centre.lng,
          zoom: map.getZoom(),
          bearing: 0,
          tilt: 0,
        };
      },
      destroy: () => {
        resized.disconnect();
        map.remove();
      },
    };
  },
} satisfies MapApi;
