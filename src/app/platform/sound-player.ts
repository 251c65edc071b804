import { Injectable, inject } from '@angular/core';
import { NativeAudio } from '@capacitor-community/native-audio';

import { afterNextPaint } from '../shared/after-paint';
import { Diagnostics } from './diagnostics';
import { workerSettled } from './service-worker';

/** Short sound cues, preloaded by id and played by id. A cue that fails to load or play stays silent. */
export abstract class SoundPlayer {
  abstract preload(id: string, path: string): Promise<void>;
  abstract play(id: string): Promise<void>;

  /**
   * `play` once the next frame is painted, whether it plays decided now: the cue of a tap sounds with what the tap
   * brings on screen, and starting the player does not hold that frame back.
   */
  playAfterPaint(id: string): void {
    afterNextPaint(() => void this.play(id));
  }
}

/** Plays cues through audio elements; the native plugin's web side never reports the end of a cue. */
@Injectable()
export class WebSoundPlayer extends SoundPlayer {
  private readonly cues = new Map<string, HTMLAudioElement>();
  private readonly diagnostics = inject(Diagnostics);

  async preload(id: string, path: string): Promise<void> {
    if (this.cues.has(id)) return;
    const audio = new Audio();
    audio.preload = 'none';
    audio.src = path;
    audio.addEventListener('ended', () => this.diagnostics.cueDone(id));
    this.cues.set(id, audio);
    // Fetched once the service worker controls the page, after the home screen has settled, from the cache its
    // install filled: on a first visit over a slow network the cues do not share the line with the home's own
    // downloads. A cue played before then is fetched as it plays.
    void workerSettled.then(() => (audio.preload = 'auto'));
  }

  async play(id: string): Promise<void> {
    const audio = this.cues.get(id);
    if (!audio) return;
    try {
      audio.currentTime = 0;
      await audio.play();
    } catch {
      // Autoplay rules or a missing file: the cue is skipped.
    }
  }
}

/**
 * The player's sound setting in front of the device's player: no cue plays while the sound is off, nor over the
 * voice reading aloud. Cues are still preloaded then, so that one turned back on plays at once.
 */
export class SoundWhenOn extends SoundPlayer {
  constructor(
    private readonly player: SoundPlayer,
    private readonly soundOn: () => boolean,
    private readonly voiceSpeaking: () => boolean = () => false,
  ) {
    super();
  }

  preload(id: string, path: string): Promise<void> {
    return this.player.preload(id, path);
  }

  async play(id: string): Promise<void> {
    if (this.plays()) await this.player.play(id);
  }

  override playAfterPaint(id: string): void {
    if (this.plays()) this.player.playAfterPaint(id);
  }

  private plays(): boolean {
    return this.soundOn() && !this.voiceSpeaking();
  }
}

@Injectable()
export class NativeSoundPlayer extends SoundPlayer {
  private readonly loaded = new Set<string>();
  private readonly diagnostics = inject(Diagnostics);

  constructor() {
    super();
    NativeAudio.addListener('complete', ({ assetId }) => this.diagnostics.cueDone(assetId)).catch(() => undefined);
  }

  async preload(id: string, path: string): Promise<void> {
    if (this.loaded.has(id)) return;
    try {
      await NativeAudio.preload({ assetId: id, assetPath: `public/${path}`, audioChannelNum: 1, isUrl: false });
      this.loaded.add(id);
    } catch {
      // A cue that cannot be loaded stays silent.
    }
  }

  async play(id: string): Promise<void> {
    try {
      await NativeAudio.play({ assetId: id });
    } catch {
      // Not loaded: silent.
    }
  }
}
