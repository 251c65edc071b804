/*
 * Checks the gate that `SoundWhenOn` puts in front of a device player, using a fake that records
 * what was preloaded and played. The sound setting and the voice are passed as functions, so a
 * test can change them between two cues on the same player.
 */
import { FakeSoundPlayer } from './testing/fake-platform';
import { SoundWhenOn } from './sound-player';

/** A player with the sound on, over a voice that is reading aloud until the test says it has stopped. */
function withVoice() {
  const device = new FakeSoundPlayer();
  const voice = { speaking: true };
  return {
    device,
    voice,
    player: new SoundWhenOn(
      device,
      () => true,
      () => voice.speaking,
    ),
  };
}

describe('SoundWhenOn', () => {
  it('plays a cue only while the sound is on, and preloads either way', async () => {
    const device = new FakeSoundPlayer();
    let on = false;
    // With no third argument the voice counts as silent, leaving the sound setting alone to
    // decide.
    const player = new SoundWhenOn(device, () => on);
    await player.preload('click', 'assets/sons/click.wav');
    await player.play('click');
    on = true;
    await player.play('acerto');
    expect(device.preloaded).toEqual(['click']);
    expect(device.played).toEqual(['acerto']);
  });

  it('plays no cue over the voice reading aloud, and plays again once it has stopped', async () => {
    const { device, player, voice } = withVoice();
    await player.play('acerto');
    voice.speaking = false;
    await player.play('click');
    expect(device.played).toEqual(['click']);
  });

  it('decides a cue played after the next paint as it is asked for, not once the voice has stopped', async () => {
    const { device, player, voice } = withVoice();
    player.playAfterPaint('click');
    // Cleared before the next paint: were the decision taken at that paint, 'click' would be
    // played as well.
    voice.speaking = false;
    player.playAfterPaint('acerto');
    expect(device.played).toEqual([]);
    await vi.waitFor(() => expect(device.played).toEqual(['acerto']));
  });
});
