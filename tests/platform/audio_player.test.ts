import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioPlayer, type PlayerState } from '../../src/common/platform/audio_player';
import { LocalFiles } from '../../src/common/platform/local_files';

// Vitest hoists this call above the imports, so the player gets the mock when it loads LocalFiles.
vi.mock('../../src/common/platform/local_files', () => ({ LocalFiles: { playable: vi.fn() } }));

// HTML audio as the WebView has it, without sound: play() may be refused like the autoplay rule does.
class FakeAudio {
  static refuse = false;
  static made: FakeAudio[] = [];
  volume = 1;
  ended = false;
  paused = true;
  onended: (() => void) | null = null;
  onpause: (() => void) | null = null;
  onplaying: (() => void) | null = null;
  constructor(public src: string) {
    FakeAudio.made.push(this);
  }
  play() {
    // The refusal comes as a rejected promise rather than a throw, as with a real media element,
    // and paused stays true.
    if (FakeAudio.refuse) return Promise.reject(new Error('NotAllowedError'));
    this.paused = false;
    return Promise.resolve();
  }
  pause() {
    this.paused = true;
  }
  removeAttribute() {
    this.src = '';
  }
  load() {}
}

const released: string[] = [];
beforeEach(() => {
  FakeAudio.refuse = false;
  FakeAudio.made = [];
  released.length = 0;
  vi.stubGlobal('Audio', FakeAudio);
  // The release callback notes the path, which lets a test see exactly which file was let go and
  // how often.
  vi.mocked(LocalFiles.playable).mockImplementation(async (path: string) => ({
    url: 'blob:' + path,
    release: () => released.push(path),
  }));
});
afterEach(() => vi.unstubAllGlobals());

function watched() {
  const player = new AudioPlayer();
  const states: PlayerState[] = [];
  player.onStateChanged((s) => states.push(s));
  return { player, states };
}

describe('the audio player', () => {
  it('plays a local file at the given volume, lets go of it on stop, and plays it to its end', async () => {
    const { player, states } = watched();
    await player.playLocal('/recordings/a.wav', { volume: 0.5 });
    expect(FakeAudio.made[0]).toMatchObject({ src: 'blob:/recordings/a.wav', volume: 0.5 });
    await player.stop();
    expect(released).toEqual(['/recordings/a.wav']);
    expect(FakeAudio.made[0]?.paused).toBe(true);
    await player.play('/files/demo/recording-1.wav');
    FakeAudio.made[1]?.onended?.();
    expect(states).toEqual(['playing', 'stopped', 'playing', 'completed']);
  });

  it('a new file replaces the one playing, which is let go', async () => {
    const { player } = watched();
    await player.playLocal('/recordings/a.wav');
    await player.playLocal('/recordings/b.wav');
    expect(FakeAudio.made.map((a) => a.paused)).toEqual([true, false]);
    expect(released).toEqual(['/recordings/a.wav']);
  });

  it('a refused start leaves it stopped', async () => {
    FakeAudio.refuse = true;
    const { player, states } = watched();
    await player.play('/files/demo/recording-1.wav');
    expect(player.state).toBe('stopped');
    // An empty list shows that 'playing' is not announced before the start has succeeded.
    expect(states).toEqual([]);
  });

  it('plays nothing once released, and lets go of what it held', async () => {
    const { player } = watched();
    await player.playLocal('/recordings/a.wav');
    player.release();
    expect(released).toEqual(['/recordings/a.wav']);
    // Requests after release() resolve quietly instead of throwing. Neither the local file nor the
    // plain address creates an element, so the count stays at the one made earlier.
    await player.playLocal('/recordings/b.wav');
    await player.play('/files/x.wav');
    expect(FakeAudio.made).toHaveLength(1);
    expect(player.state).toBe('released');
  });
});
