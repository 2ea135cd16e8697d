/*
 * Drives a fake accelerometer by a hand-moved clock and logs each devicemotion event that gets
 * through the input layer.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { ManualClock } from '../core/clock';
import { installPlatform } from '../core/platform';
import { type EventAcceleration, SystemEvent, systemEvent } from '../input/SystemEvent';
import { FakeAccelerometer } from './FakeAccelerometer';

let clock: ManualClock;
let got: string[];
const listen = (e: EventAcceleration) => void got.push(`${e.type} ${e.acc.x},${e.acc.y},${e.acc.z}`);

beforeEach(() => {
  clock = new ManualClock();
  // The clock must be installed before start(), which sets its interval on the platform's current
  // clock.
  installPlatform({ clock });
  got = [];
  systemEvent.on(SystemEvent.EventType.DEVICEMOTION, listen);
});
afterEach(() => {
  systemEvent.off(SystemEvent.EventType.DEVICEMOTION, listen);
  systemEvent.setAccelerometerEnabled(false);
});

it('reports its reading on the clock, and the input layer passes it on only while the accelerometer is on', () => {
  const acc = new FakeAccelerometer(undefined, 100).hold(0.5, -0.25, 1).start();
  clock.advance(250);
  expect(got).toEqual([]);
  systemEvent.setAccelerometerEnabled(true);
  clock.advance(100);
  // The omitted y and z fall back to 0, so the report at 400 ms reads -1.5,0,0; the one at 300 ms
  // carried the old reading.
  acc.hold(-1.5);
  clock.advance(100);
  acc.stop();
  clock.advance(1000);
  expect(got).toEqual(['devicemotion 0.5,-0.25,1', 'devicemotion -1.5,0,0']);
});
