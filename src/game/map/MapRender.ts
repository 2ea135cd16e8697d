import { MapObject } from './MapObject';

/** A map object with no behaviour of its own, for render-only markers (rain ripples). Reset as a plain map object. */
export class MapRender extends MapObject {}

export default MapRender;
