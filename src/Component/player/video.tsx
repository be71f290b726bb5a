// One network video at a time; its state lives in this module so that any
// view of it redraws when the player changes.
import { signal } from '@preact/signals';
import { useEffect, useRef } from 'preact/hooks';
import { Pause, Play } from 'lucide-preact';
import { Loader } from '../Loader';
import { argb, sx } from '../theme';
import { durationText } from './durationText';

/**
 * '' means still loading, 'init' that the length is known but nothing has been played yet. 'pause'
 * also covers a video that has run to its end.
 */
export type VideoStatus = '' | 'init' | 'play' | 'pause';

export const status = signal<VideoStatus>('');
/**
 * The full length once the video is ready, afterwards the time that is left.
 */
export const durationString = signal('');
export const duration = signal(0);
/**
 * Not a signal: assigning it redraws nothing. Views follow `status`, which is reset and set along
 * with it.
 */
export let videoController: HTMLVideoElement | undefined;
/**
 * Both this and `position` are fractions of the length from 0 to 1, drawn as percentage widths.
 */
const buffered = signal(0);
const position = signal(0);

/** Starts loading a video from its web address; returns at once. */
export function playVideoInit(address: string): void {
  // The old element is let go before it is paused, so events it still sends fail the
  // `videoController !== v` checks below and cannot overwrite the state of the new video.
  const old = videoController;
  videoController = undefined;
  old?.pause();
  // Reset rather than replaced, so a view already on screen follows the new video.
  status.value = '';
  durationString.value = '';
  duration.value = 0;
  position.value = 0;
  buffered.value = 0;
  const v = document.createElement('video');
  v.preload = 'metadata';
  v.playsInline = true;
  v.src = address;
  videoController = v;
  // Events such as 'progress' can come before the metadata; without this flag they would set
  // 'pause' and end the loading mark too early.
  let ready = false;
  v.addEventListener('loadedmetadata', () => {
    if (videoController !== v) return;
    ready = true;
    status.value = 'init';
    duration.value = v.duration;
    durationString.value = durationText(v.duration);
  });
  const changed = () => {
    if (!ready || videoController !== v) return;
    status.value = v.paused || v.ended ? 'pause' : 'play';
    // Counts down: 10 seconds into a video of 3725 the text is that of 3715, 1:01:55.
    durationString.value = durationText(duration.value - v.currentTime);
    // The comparison is false for NaN as well as for zero, so an unknown length gives 0 and not a
    // NaN width.
    position.value = v.duration > 0 ? v.currentTime / v.duration : 0;
    // Takes the end of the last loaded range, so gaps left by seeking are drawn as loaded too.
    buffered.value = v.buffered.length > 0 && v.duration > 0 ? v.buffered.end(v.buffered.length - 1) / v.duration : 0;
  };
  for (const e of ['timeupdate', 'play', 'pause', 'ended', 'progress', 'waiting', 'seeked']) v.addEventListener(e, changed);
}

/**
 * Turns the pointer's place on the bar into a time. With the bar starting at 100 and 400 wide, a
 * pointer at 200 is a quarter of the way, 931.25 s of 3725. The clamp keeps a place outside the
 * bar at the start or the end. The bar itself moves when the element reports the new time.
 */
function seek(e: PointerEvent, bar: HTMLElement): void {
  const v = videoController;
  if (!v || !(v.duration > 0)) return;
  const r = bar.getBoundingClientRect();
  v.currentTime = Math.max(0, Math.min(1, (e.clientX - r.left) / r.width)) * v.duration;
}

/** The view of the current video: a loading mark until ready, then picture, bar, time and play button. */
export function playVideoController() {
  // The signals are read inside VideoView, so a change redraws that component and not the caller.
  return <VideoView />;
}

function VideoView() {
  const holder = useRef<HTMLDivElement>(null);
  const bar = useRef<HTMLDivElement>(null);
  const s = status.value;
  const text = durationString.value;
  // The holder exists only after the loading mark is gone, hence the effect keyed on the status.
  // The element that did the loading is moved in, not a new one made, so nothing loads twice.
  // Prepending keeps it ahead of the bar, which is laid over its lower edge.
  useEffect(() => {
    const v = videoController;
    if (s !== '' && v && holder.current && v.parentElement !== holder.current) {
      v.style.width = '100%';
      v.style.display = 'block';
      holder.current.prepend(v);
    }
  }, [s]);
  if (s === '') {
    return (
      <div class="video-loading" data-testid="video-loading" style={sx({ display: 'flex', justifyContent: 'center' })}>
        <Loader />
      </div>
    );
  }
  const playing = s === 'play';
  return (
    <div class="video-view" data-testid="video">
      <div ref={holder} style={sx({ position: 'relative' })}>
        <div
          ref={bar}
          class="ltr-bar"
          style={sx({ position: 'absolute', left: 0, right: 0, bottom: 0, height: 4, marginTop: 5, background: argb('7FC8C8C8'), cursor: 'pointer' })}
          onPointerDown={(e) => bar.current && seek(e, bar.current)}
          onPointerMove={(e) => e.buttons > 0 && bar.current && seek(e, bar.current)}
        >
          <div style={sx({ position: 'absolute', height: '100%', width: `${buffered.value * 100}%`, background: argb('333232C8') })} />
          <div style={sx({ position: 'absolute', height: '100%', width: `${position.value * 100}%`, background: argb('FFF77F00') })} />
        </div>
      </div>
      <div class="row" style={sx({ gap: 8, padding: 4 })}>
        <span style={sx({ direction: 'ltr' })}>{text}</span>
        <button
          type="button"
          class="icon-button"
          aria-label={playing ? 'توقف' : 'پخش'}
          onClick={() => {
            const v = videoController;
            if (!v) return;
            // play() gives a promise that rejects when the browser refuses to start. That is
            // swallowed, as the status and the button's label change only through the element's
            // events.
            if (v.paused) void v.play().catch(() => undefined);
            else v.pause();
          }}
        >
          {playing ? <Pause size={24} /> : <Play size={24} />}
        </button>
      </div>
    </div>
  );
}
