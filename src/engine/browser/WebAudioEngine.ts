/*
 * Plays clips through a Web Audio graph in which a voice keeps one gain node for life and has a
 * buffer source while it sounds. play() returns an id at once and starts the source when decoding
 * settles; a pause throws the source away but keeps the reached position, and a resume builds a
 * new source from there. That position comes from the context's clock, with loops folded back into
 * their span. Until the context runs, listeners on the unlock target try to resume it on user
 * input.
 */
import { AudioClip } from '../assets/assets';
import { AudioState, AudioVoice, clampVolume, VoiceTable } from '../audio/AudioEngine';
import { logger } from '../core/log';

interface WebVoice extends AudioVoice {
  gain: GainNode;
  /**
   * Null while the clip is decoding, while paused and after the voice is dropped. A source node
   * can be started just once, so a resume needs a new one.
   */
  source: AudioBufferSourceNode | null;
  buffer: AudioBuffer | null;
  /** Context time at which the current source started. */
  startedAt: number;
  /** Seconds into the clip at `startedAt`. */
  offset: number;
}

/** The clip's own loop when it lies inside the decoded buffer. */
function loopSpan(clip: AudioClip, duration: number): { start: number; end: number } | null {
  // A span of 1 to 3 on a 2-second buffer gives null, as does an end not above the start; callers
  // then loop the whole buffer.
  const { loopStart: start, loopEnd: end } = clip;
  return end > start && end <= duration ? { start, end } : null;
}

/**
 * Seconds into the buffer of a looping voice that has played `t` seconds from the buffer's start:
 * a voice starts at the loop's start and, once past its end, goes round the loop.
 */
export function loopPosition(t: number, span: { start: number; end: number }): number {
  const len = span.end - span.start;
  // Guards the remainder below, which would be NaN for an empty span.
  if (len <= 0) return 0;
  if (t < span.start) return span.start;
  // With a span of 0.25 to 1.25, t = 1.75 gives 0.25 + (1.5 % 1) = 0.75.
  return span.start + ((t - span.start) % len);
}

const UNLOCK_EVENTS = ['pointerdown', 'touchstart', 'touchend', 'mousedown', 'keydown'];

/**
 * Web Audio player. Browsers keep the context suspended until the user acts, so the first tap,
 * click or key resumes it; voices started before that begin to sound then. Clips are decoded
 * once, on their first play.
 */
export class WebAudioEngine extends VoiceTable<WebVoice> {
  /**
   * Holds promises rather than buffers, so two plays of a clip during decoding share one decode. A
   * failure is kept too, as null, and is not tried again for that clip object.
   */
  private buffers = new WeakMap<AudioClip, Promise<AudioBuffer | null>>();
  private unlockHandler: (() => void) | null = null;

  constructor(
    private readonly ctx: AudioContext = new AudioContext(),
    private readonly unlockTarget: EventTarget | null = typeof window !== 'undefined' ? window : null,
  ) {
    super();
    if (ctx.state !== 'running') this.listenForUnlock();
  }

  get context(): AudioContext {
    return this.ctx;
  }

  play(clip: AudioClip, loop: boolean, volume: number): number {
    const gain = this.ctx.createGain();
    gain.gain.value = clampVolume(volume);
    gain.connect(this.ctx.destination);
    const v: WebVoice = {
      id: this.nextId++,
      clip,
      loop: !!loop,
      volume: clampVolume(volume),
      state: AudioState.PLAYING,
      gain,
      source: null,
      buffer: null,
      startedAt: 0,
      offset: 0,
      onFinish: null,
    };
    this.voices.set(v.id, v);
    void this.decode(clip).then((buf) => {
      // The voice may have been dropped during decoding; starting it now would make a sound that
      // no id controls.
      if (this.voices.get(v.id) !== v) return;
      if (!buf) {
        v.state = AudioState.ERROR;
        this.forget(v);
        return;
      }
      v.buffer = buf;
      // A voice paused during decoding keeps its buffer here and is started by resume().
      if (v.state === AudioState.PLAYING) this.startSource(v);
    });
    return v.id;
  }

  pause(id: number): void {
    const v = this.voices.get(id);
    if (!v || v.state !== AudioState.PLAYING) return;
    // Must come before dropSource(): without a source, position() answers the old offset and the
    // time played since would be lost.
    v.offset = this.position(v);
    this.dropSource(v);
    v.state = AudioState.PAUSED;
  }

  resume(id: number): void {
    const v = this.voices.get(id);
    if (!v || v.state !== AudioState.PAUSED) return;
    v.state = AudioState.PLAYING;
    if (v.buffer) this.startSource(v);
  }

  setVolume(id: number, volume: number): void {
    const v = this.voices.get(id);
    if (!v) return;
    v.volume = clampVolume(volume);
    v.gain.gain.value = v.volume;
  }

  /** Whether the user has unlocked sound yet. */
  get unlocked(): boolean {
    return this.ctx.state === 'running';
  }

  private listenForUnlock(): void {
    const target = this.unlockTarget;
    if (!target || this.unlockHandler) return;
    const handler = () => {
      if (this.ctx.state === 'running') return this.stopListening();
      this.ctx.resume().then(
        () => {
          if (this.ctx.state === 'running') this.stopListening();
        },
        (e: unknown) => logger.warn('音频解锁失败', e instanceof Error ? e.message : String(e)),
      );
      // iOS also wants a sound started inside the gesture
      try {
        const src = this.ctx.createBufferSource();
        src.buffer = this.ctx.createBuffer(1, 1, 22050);
        src.connect(this.ctx.destination);
        src.start(0);
      } catch {
        // not needed elsewhere
      }
    };
    this.unlockHandler = handler;
    // The capture flag has to match the one in stopListening(), or the handlers would stay
    // attached.
    for (const e of UNLOCK_EVENTS) target.addEventListener(e, handler, true);
  }

  private stopListening(): void {
    const target = this.unlockTarget;
    const handler = this.unlockHandler;
    if (!target || !handler) return;
    for (const e of UNLOCK_EVENTS) target.removeEventListener(e, handler, true);
    this.unlockHandler = null;
  }

  private decode(clip: AudioClip): Promise<AudioBuffer | null> {
    let p = this.buffers.get(clip);
    if (!p) {
      const bytes = clip.bytes;
      // decodeAudioData detaches the buffer it is given, so it gets a copy and clip.bytes stays
      // usable.
      p = bytes
        ? this.ctx.decodeAudioData(bytes.slice().buffer).then(
            (b) => b,
            (e: unknown) => {
              logger.error('音频解码失败', clip.name, e instanceof Error ? e.message : String(e));
              return null;
            },
          )
        : Promise.resolve(null);
      this.buffers.set(clip, p);
    }
    return p;
  }

  private startSource(v: WebVoice): void {
    const buf = v.buffer;
    if (!buf) return;
    const src = this.ctx.createBufferSource();
    src.buffer = buf;
    src.loop = v.loop;
    const span = loopSpan(v.clip, buf.duration);
    if (v.loop && span) {
      src.loopStart = span.start;
      src.loopEnd = span.end;
    }
    src.connect(v.gain);
    src.onended = () => {
      if (v.source !== src || v.state !== AudioState.PLAYING) return;
      this.finished(v);
    };
    const at = buf.duration > 0 ? (v.loop ? loopPosition(v.offset, span ?? { start: 0, end: buf.duration }) : Math.min(v.offset, buf.duration)) : 0;
    v.source = src;
    // startedAt and offset must change together, as position() adds the time since the one to the
    // other. A suspended context's clock stands still, so waiting for the unlock does not count as
    // played time.
    v.startedAt = this.ctx.currentTime;
    v.offset = at;
    src.start(0, at);
  }

  private position(v: WebVoice): number {
    if (!v.source || !v.buffer) return v.offset;
    const pos = v.offset + Math.max(0, this.ctx.currentTime - v.startedAt);
    const d = v.buffer.duration;
    if (d <= 0) return 0;
    return v.loop ? loopPosition(pos, loopSpan(v.clip, d) ?? { start: 0, end: d }) : Math.min(pos, d);
  }

  private dropSource(v: WebVoice): void {
    const src = v.source;
    v.source = null;
    if (!src) return;
    // Stopping a source also fires its ended event, which must not pass for a natural finish.
    src.onended = null;
    try {
      src.stop();
    } catch {
      // already stopped
    }
    src.disconnect();
  }

  protected override forget(v: WebVoice): void {
    this.dropSource(v);
    v.gain.disconnect();
    super.forget(v);
  }
}
