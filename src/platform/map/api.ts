/** Where a map looks: degrees, the zoom level, and no rotation or tilt unless given. */
export interface CameraPosition {
  latitude: number;
  longitude: number;
  zoom: number;
  bearing: number;
  tilt: number;
}

export interface MapOptions {
  camera: CameraPosition;
  /** The zoom buttons. */
  toolbar: boolean;
  /** The zoom buttons' accessible names, in the user's language. */
  zoomLabels?: { zoomIn: string; zoomOut: string };
  /** A north indicator; maps that never rotate have none to show. */
  compass: boolean;
}

/** A map shown in a container; `camera` is what it actually looks at. */
export interface MapView {
  readonly camera: CameraPosition;
  /** Removes the map and everything it put into the container. */
  destroy(): void;
}

/** An interactive map drawn into an element of the page. */
export interface MapApi {
  show(container: HTMLElement, options: MapOptions): Promise<MapView>;
}
