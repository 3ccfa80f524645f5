import { useEffect, useRef } from 'react';
import { log } from '../common/log';
import { translate } from '../localization/translate';
import { map, type CameraPosition, type MapView } from '../platform/map';

/** The site's position on a map 200 high; what the map really looks at is kept on the element. */
export function ContactMap({ camera }: { camera: CameraPosition }) {
  const container = useRef<HTMLDivElement>(null);
  const { latitude, longitude, zoom } = camera;
  useEffect(() => {
    const element = container.current;
    if (element === null) return;
    let open = true;
    let view: MapView | undefined;
    map
      .show(element, {
        camera: { latitude, longitude, zoom, bearing: 0, tilt: 0 },
        toolbar: true,
        zoomLabels: { zoomIn: translate('Zoom_in'), zoomOut: translate('Zoom_out') },
        compass: true,
      })
      .then(
        (shown) => {
          if (!open) {
            shown.destroy();
            return;
          }
          view = shown;
          element.dataset['cameraLatitude'] = String(shown.camera.latitude);
          element.dataset['cameraLongitude'] = String(shown.camera.longitude);
          element.dataset['cameraZoom'] = String(shown.camera.zoom);
        },
        (error: unknown) => log('Map not shown: ', error),
      );
    return () => {
      open = false;
      view?.destroy();
    };
  }, [latitude, longitude, zoom]);
  return (
    // A map has no reading direction; its controls stay where the map library puts them.
    <div
      ref={container}
      dir="ltr"
      role="region"
      aria-label={translate('Institute_location_map')}
      data-testid="contact-map"
      style={{ height: 200, width: '100%', background: '#e5e3df', position: 'relative' }}
    />
  );
}
