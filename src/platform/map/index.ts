import { platformService } from '../service';
import type { MapApi } from './api';
import { webMap } from './web';

export type { CameraPosition, MapApi, MapOptions, MapView } from './api';
// One form everywhere: the phone shows the same web map inside its web view.
export const map: MapApi = platformService(() => webMap);
