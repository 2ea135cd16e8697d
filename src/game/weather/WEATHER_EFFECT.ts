/** Kinds of weather effect. `SNOW` has no effect class. */
export enum WEATHER_EFFECT {
  RAIN = 0,
  WIND = 1,
  THUNDER = 2,
  CLOUD = 3,
  FOG = 4,
  SNOW = 5,
  SUNNY = 6,
}
