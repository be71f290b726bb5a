// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import * as player from './video';

/**
 * The mocks share `paused` as the element's own flag, because jsdom does not really play media. It
 * is reset before each test, so a new video starts out paused.
 */
let host: HTMLElement;
let paused = true;
beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  paused = true;
  vi.spyOn(HTMLMediaElement.prototype, 'paused', 'get').mockImplementation(() => paused);
  vi.spyOn(HTMLMediaElement.prototype, 'duration', 'get').mockReturnValue(3725);
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    // The flag changes before the event goes out, because the player's handler reads `paused` to
    // choose its status. In the other order a click on play would end in 'pause'.
    paused = false;
    this.dispatchEvent(new Event('play'));
    return Promise.resolve();
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    paused = true;
    this.dispatchEvent(new Event('pause'));
  });
});
afterEach(() => {
  render(null, host);
  host.remove();
  vi.restoreAllMocks();
});

describe('video player view', () => {
  it('shows only the loading mark until the video is ready, then its length and a play button that toggles', async () => {
    player.playVideoInit('https://example.com/a.mp4');
    await act(() => render(<div>{player.playVideoController()}</div>, host));
    expect(host.querySelector('[data-testid="video-loading"]')).not.toBeNull();
    expect(host.querySelector('video')).toBeNull();
    // The element exists from playVideoInit on, still outside the page, so the event is sent to it
    // directly. Its handler sets the status that swaps the loading mark for the picture.
    await act(() => {
      player.videoController!.dispatchEvent(new Event('loadedmetadata'));
    });
    expect(player.status.value).toBe('init');
    expect(host.querySelector('video')).not.toBeNull();
    expect(host.textContent).toContain('1:02:05');
    // A function, so that each check looks the button up again after the redraw.
    const button = () => host.querySelector<HTMLButtonElement>('.video-view button')!;
    expect(button().getAttribute('aria-label')).toBe('پخش');
    await act(() => button().click());
    expect(player.status.value).toBe('play');
    expect(button().getAttribute('aria-label')).toBe('توقف');
    await act(() => button().click());
    expect(player.status.value).toBe('pause');
    expect(button().getAttribute('aria-label')).toBe('پخش');
  });

  it('starts again from loading with a new video', async () => {
    player.playVideoInit('https://example.com/a.mp4');
    player.videoController!.dispatchEvent(new Event('loadedmetadata'));
    player.playVideoInit('https://example.com/b.mp4');
    // The first video had already reached 'init' with the text 1:02:05; neither may survive the
    // change of video.
    expect(player.status.value).toBe('');
    expect(player.durationString.value).toBe('');
  });
});
