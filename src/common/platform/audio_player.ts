import { LocalFiles, type PlayableFile } from './local_files';

// Plays a recording from a URL (the static-file server) or a local file, on the WebView's HTML
// audio; the same on the phone and in the browser.

export type PlayerState = 'stopped' | 'playing' | 'paused' | 'completed' | 'released';

export class AudioPlayer {
  private audio: HTMLAudioElement | null = null;
  private file: PlayableFile | null = null;
  private current: PlayerState = 'stopped';
  private readonly listeners = new Set<(state: PlayerState) => void>();

  get state(): PlayerState {
    return this.current;
  }

  /** Calls fn on every change of state; answers the function that stops it. */
  onStateChanged(fn: (state: PlayerState) => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  private set(state: PlayerState) {
    if (this.current === state) return;
    this.current = state;
    for (const fn of [...this.listeners]) fn(state);
  }

  /** Plays from the start; a refused start (the browser's autoplay rule, a bad file) leaves it stopped. */
  play(url: string, opts: { volume?: number } = {}): Promise<void> {
    return this.start(url, null, opts);
  }

  /** Plays a file of the phone by its path. */
  async playLocal(path: string, opts: { volume?: number } = {}): Promise<void> {
    if (this.current === 'released') return;
    const file = await LocalFiles.playable(path);
    await this.start(file.url, file, opts);
  }

  private async start(url: string, file: PlayableFile | null, { volume = 1 }: { volume?: number }) {
    if (this.current === 'released') {
      file?.release();
      return;
    }
    this.dropSource();
    const audio = new Audio(url);
    audio.volume = Math.min(1, Math.max(0, volume));
    audio.onended = () => {
      if (this.audio === audio) this.set('completed');
    };
    audio.onpause = () => {
      if (this.audio === audio && this.current === 'playing' && !audio.ended) this.set('paused');
    };
    audio.onplaying = () => {
      if (this.audio === audio) this.set('playing');
    };
    this.audio = audio;
    this.file = file;
    try {
      await audio.play();
      if (this.audio === audio) this.set('playing');
    } catch (e) {
      console.log('audio: cannot play: ' + String(e));
      if (this.audio === audio) this.set('stopped');
    }
  }

  async pause(): Promise<void> {
    if (this.audio && this.current === 'playing') {
      this.audio.pause();
      this.set('paused');
    }
  }

  async resume(): Promise<void> {
    if (this.audio && this.current === 'paused') await this.audio.play().catch(() => undefined);
  }

  async stop(): Promise<void> {
    if (this.current === 'released') return;
    this.dropSource();
    this.set('stopped');
  }

  /** Stops and lets go of everything; the player plays nothing after this. */
  release(): void {
    if (this.current === 'released') return;
    this.dropSource();
    this.set('released');
    this.listeners.clear();
  }

  private dropSource() {
    const audio = this.audio;
    this.audio = null;
    if (audio) {
      audio.onended = audio.onpause = audio.onplaying = null;
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
    }
    this.file?.release();
    this.file = null;
  }
}
