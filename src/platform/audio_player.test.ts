/*
 * Checks the HTML audio player on an element whose events are fired by hand, and the function that
 * finds a playable URL for a local file in the browser. The player takes its file resolver and its
 * element from the test, so released URLs can be listed and the element inspected. Much of it
 * concerns ownership: a local file's URL is given back when its sound fails, is stopped, is
 * replaced or cannot start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryAudioFiles } from '@/platform/testing/memory_audio_files';
import { AudioSource, htmlAudioPlayer, resolveWebFile, UnplayableSourceError, type AudioPlayer } from './audio_player';
import { audioFiles } from '@/platform/audio_files';
import { replaceInstance, restoreInstance } from '@/instances/registry';

let element: HTMLAudioElement;
let player: AudioPlayer;
let released: string[];

beforeEach(() => {
  element = new Audio();
  released = [];
  // The resolver puts "blob:test/" before the path and notes the path on release, so `released`
  // shows which files were given back and in what order.
  player = htmlAudioPlayer(
    (path) => Promise.resolve({ url: `blob:test/${path}`, release: () => released.push(path) }),
    () => element,
  );
});

afterEach(() => {
  vi.restoreAllMocks();
  restoreInstance(audioFiles);
});

const fire = (type: 'ended' | 'error') => element.dispatchEvent(new Event(type));

describe('the HTML audio player', () => {
  it('plays a remote URL and reports its end once', async () => {
    const onEnded = vi.fn();
    expect(await player.play(AudioSource.remote('https://cdn.example/a.wav'), { onEnded })).toBe('started');
    expect(element.src).toBe('https://cdn.example/a.wav');
    fire('ended');
    // A second "ended" must not reach the handler, as the first one already finished the sound.
    fire('ended');
    expect(onEnded).toHaveBeenCalledTimes(1);
  });

  it('plays a local file from the URL it is given for it and releases that URL when done', async () => {
    const onError = vi.fn();
    await player.play(AudioSource.local('/documents/Audio/m1.mp3'), { onError });
    // The double slash is expected: the prefix ends in one and the path begins with another.
    expect(element.src).toBe('blob:test//documents/Audio/m1.mp3');
    fire('error');
    expect(onError).toHaveBeenCalledTimes(1);
    expect(released).toEqual(['/documents/Audio/m1.mp3']);
  });

  it('ends the old sound without its handlers when the next one starts or on stop', async () => {
    const first = { onEnded: vi.fn(), onError: vi.fn() };
    await player.play(AudioSource.local('/a.mp3'), first);
    await player.play(AudioSource.local('/b.mp3'));
    // Starting the second sound has released the first file, while the second is still held.
    expect(released).toEqual(['/a.mp3']);
    player.stop();
    // Comes after the stop, so no sound is left to receive it.
    fire('ended');
    expect(first.onEnded).not.toHaveBeenCalled();
    expect(first.onError).not.toHaveBeenCalled();
    expect(released).toEqual(['/a.mp3', '/b.mp3']);
    expect(element.paused).toBe(true);
  });

  it('answers "cancelled" for a play that a stop overtook while its file was being read', async () => {
    // Not awaited on purpose: the stop on the next line has to arrive while the file is still
    // being resolved.
    const playing = player.play(AudioSource.local('/slow.mp3'));
    player.stop();
    expect(await playing).toBe('cancelled');
    // The file was resolved after all, so its URL must still be released although it never reached
    // the element.
    expect(released).toEqual(['/slow.mp3']);
    expect(element.getAttribute('src')).toBeNull();
  });

  // Script, file and data addresses, text that is no URL and the empty string are refused alike,
  // before the element gets a source.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:audio/wav;base64,AAAA', 'not a url', ''])(
    'refuses the remote address %j',
    async (url) => {
      await expect(player.play(AudioSource.remote(url))).rejects.toBeInstanceOf(UnplayableSourceError);
      expect(element.getAttribute('src')).toBeNull();
    },
  );

  it('rejects when the element cannot start, and plays again afterwards', async () => {
    // Just the next call to play fails; the later one goes through, which shows that a failed
    // start leaves the player usable.
    vi.spyOn(element, 'play').mockRejectedValueOnce(new DOMException('no', 'NotSupportedError'));
    await expect(player.play(AudioSource.local('/broken.mp3'))).rejects.toThrow('no');
    expect(released).toEqual(['/broken.mp3']);
    expect(await player.play(AudioSource.local('/fine.mp3'))).toBe('started');
  });

  it('plays nothing once closed', async () => {
    player.close();
    expect(await player.play(AudioSource.remote('https://cdn.example/a.wav'))).toBe('cancelled');
  });
});

describe('local files in the browser', () => {
  it('plays a kept file from a blob URL of its bytes, and a recording from its own blob URL', async () => {
    const files = memoryAudioFiles();
    // Three bytes are enough, since the test compares the content and never decodes it.
    files.files.set('/documents/Audio/m1.mp3', new Uint8Array([0xff, 0xfb, 0x90]));
    replaceInstance(audioFiles, files);
    // Both URL functions are replaced, so the test can see which blob was wrapped and that the
    // same URL is revoked.
    const create = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:made');
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);

    const kept = await resolveWebFile('/documents/Audio/m1.mp3');
    expect(kept.url).toBe('blob:made');
    const blob = create.mock.calls[0][0] as Blob;
    // The type "audio/mpeg" is expected for a path that ends in ".mp3".
    expect([blob.type, new Uint8Array(await blob.arrayBuffer())]).toEqual(['audio/mpeg', new Uint8Array([0xff, 0xfb, 0x90])]);
    kept.release?.();
    expect(revoke).toHaveBeenCalledWith('blob:made');

    // A recording already has a blob URL and comes back unchanged, without a `release`, so the
    // player does not revoke a URL it did not create.
    expect(await resolveWebFile('blob:http://app/rec#/voice.wav')).toEqual({ url: 'blob:http://app/rec#/voice.wav' });
    await expect(resolveWebFile('/documents/Audio/none.mp3')).rejects.toThrow();
  });
});

describe('the playback rate', () => {
  it('plays at the rate it is given, and the next sound without one at the normal rate', async () => {
    await player.play(AudioSource.remote('https://cdn.example/a.mp3'), {}, { rate: 1.25 });
    expect(element.playbackRate).toBe(1.25);
    // Loading a new source resets playbackRate to defaultPlaybackRate, so both have to carry the
    // rate.
    expect(element.defaultPlaybackRate).toBe(1.25);
    await player.play(AudioSource.remote('https://cdn.example/b.mp3'));
    // The element is reused, so the 1.25 of the first sound would remain if the rate were not set
    // again.
    expect(element.playbackRate).toBe(1);
  });
});
