/** Web Mercator arithmetic of the browser map: world pixels at a zoom level, screen offsets. */

export interface Point {
  x: number;
  y: number;
}

export interface Camera {
  latitude: number;
  longitude: number;
  zoom: number;
  bearing: number;
  tilt: number;
}

const tileSize = 256;
const maxLatitude = 85.05112878;
const earthCircumferenceM = 40_075_016.686;

export function worldSize(zoom: number): number {
  return tileSize * 2 ** zoom;
}

export function clampLatitude(latitude: number): number {
  return Math.min(maxLatitude, Math.max(-maxLatitude, latitude));
}

export function wrapLongitude(longitude: number): number {
  if (longitude >= -180 && longitude < 180) return longitude;
  return ((((longitude + 180) % 360) + 360) % 360) - 180;
}

export function project(latitude: number, longitude: number, zoom: number): Point {
  const size = worldSize(zoom);
  const sin = Math.sin((clampLatitude(latitude) * Math.PI) / 180);
  return {
    x: ((longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

export function unproject(point: Point, zoom: number): { latitude: number; longitude: number } {
  const size = worldSize(zoom);
  const n = Math.PI * (1 - (2 * point.y) / size);
  return {
    latitude: clampLatitude((Math.atan(Math.sinh(n)) * 180) / Math.PI),
    longitude: wrapLongitude((point.x / size) * 360 - 180),
  };
}

function rotate(p: Point, degrees: number): Point {
  const a = (degrees * Math.PI) / 180;
  const cos = Math.cos(a);
  const sin = Math.sin(a);
  return { x: p.x * cos - p.y * sin, y: p.x * sin + p.y * cos };
}

/** Screen offset from the view centre of a position, the map turned by the camera's bearing. */
export function toScreen(camera: Camera, latitude: number, longitude: number): Point {
  const size = worldSize(camera.zoom);
  const c = project(camera.latitude, camera.longitude, camera.zoom);
  const p = project(latitude, longitude, camera.zoom);
  let dx = p.x - c.x;
  // The short way round the antimeridian.
  if (dx > size / 2) dx -= size;
  if (dx < -size / 2) dx += size;
  return rotate({ x: dx, y: p.y - c.y }, -camera.bearing);
}

/** The position under a screen offset from the view centre. */
export function fromScreen(camera: Camera, offset: Point): { latitude: number; longitude: number } {
  const c = project(camera.latitude, camera.longitude, camera.zoom);
  const d = rotate(offset, camera.bearing);
  return unproject({ x: c.x + d.x, y: c.y + d.y }, camera.zoom);
}

/** Metres one screen pixel spans at a latitude. */
export function metresPerPixel(latitude: number, zoom: number): number {
  return (earthCircumferenceM * Math.cos((clampLatitude(latitude) * Math.PI) / 180)) / worldSize(zoom);
}

/** The camera that keeps `position` under the screen offset `offset` at `zoom`. */
export function cameraKeeping(camera: Camera, position: { latitude: number; longitude: number }, offset: Point, zoom: number): Camera {
  const p = project(position.latitude, position.longitude, zoom);
  const d = rotate(offset, camera.bearing);
  const centre = unproject({ x: p.x - d.x, y: p.y - d.y }, zoom);
  return { ...camera, ...centre, zoom };
}
