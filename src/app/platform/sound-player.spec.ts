import { FakeSoundPlayer } from './testing/fake-platform';
import { SoundWhenOn } from './sound-player';

describe('SoundWhenOn', () => {
  it('plays a cue only while the sound is on, and preloads either way', async () => {
    const device = new FakeSoundPlayer();
    let on = false;
    const player = new SoundWhenOn(device, () => on);
    await player.preload('click', 'assets/sons/click.wav');
    await player.play('click');
    on = true;
    await player.play('acerto');
    expect(device.preloaded).toEqual(['click']);
    expect(device.played).toEqual(['acerto']);
  });

  it('plays no cue over the voice reading aloud, and plays again once it has stopped', async () => {
    const device = new FakeSoundPlayer();
    let speaking = true;
    const player = new SoundWhenOn(
      device,
      () => true,
      () => speaking,
    );
    await player.play('acerto');
    speaking = false;
    await player.play('click');
    expect(device.played).toEqual(['click']);
  });

  it('decides a cue played after the next paint as it is asked for, not once the voice has stopped', async () => {
    const device = new FakeSoundPlayer();
    let speaking = true;
    const player = new SoundWhenOn(
      device,
      () => true,
      () => speaking,
    );
    player.playAfterPaint('click');
    speaking = false;
    player.playAfterPaint('acerto');
    expect(device.played).toEqual([]);
    await vi.waitFor(() => expect(device.played).toEqual(['acerto']));
  });
});
