/*
 * Covers the animation code at two levels. The first suite runs the real parser over the bundled
 * reward files and pins the properties of each movie. The second renders the React component with
 * the fake factory and follows one player from creation to disposal.
 */
import { render } from '@testing-library/react';
import openReward from '@/assets/svga/open_reward.svga?inline';
import preReward from '@/assets/svga/pre_reward.svga?inline';
import { FakeSvgaPlayerFactory, SvgaAnimation, parseSvga, setSvgaPlayers } from '.';

const files: Record<string, string> = { 'pre_reward.svga': preReward, 'open_reward.svga': openReward };
const asData = (file: string) => files[file];

describe('the reward animations', () => {
  it.each([
    ['pre_reward.svga', 40, 20, []],
    ['open_reward.svga', 48, 24, ['img_5']],
  ])('%s decodes: %i frames at %i fps, replaceable images %j', async (file, frames, fps, images) => {
    // Cast to a local shape that names just the fields checked below.
    const movie = (await parseSvga(asData(file))) as unknown as {
      frames: number;
      FPS: number;
      videoSize: { width: number; height: number };
      images: Record<string, string>;
      sprites: { imageKey: string; frames: unknown[] }[];
    };
    // At these rates both movies last two seconds: 40 / 20 and 48 / 24.
    expect([movie.frames, movie.FPS, movie.videoSize]).toEqual([frames, fps, { width: 300, height: 300 }]);
    expect(Object.keys(movie.images)).toEqual(images);
    for (const key of images) expect(movie.images[key].startsWith('iVBOR')).toBe(true);
    expect(movie.sprites.length).toBeGreaterThan(2);
    // Every sprite must carry one entry for each frame of the movie.
    expect(movie.sprites.every((s) => s.frames.length === frames)).toBe(true);
  });
});

describe('SvgaAnimation', () => {
  // The factory is module state, so it is reset to keep the fake out of later tests.
  afterEach(() => setSvgaPlayers(undefined));

  it('sets the pictures, plays when asked, reports the end and frees the player with the view', async () => {
    const players = new FakeSvgaPlayerFactory();
    // Must come before render, because the component asks for the factory in its mount effect.
    setSvgaPlayers(players);
    const finished = vi.fn();
    const given = vi.fn();
    const view = render(
      <SvgaAnimation src="/open.svga" autoPlay loops={1} images={{ img_5: 'https://cdn/rose.png' }} onFinished={finished} playerRef={given} label="礼盒" />,
    );
    // render flushes effects, so the player already exists here, although its load is still to
    // settle.
    const [player] = players.players;
    await vi.waitFor(() => expect(player.isLoaded).toBe(true));
    // autoPlay asks for the play before the load settles, so the single 1 in plays shows that the
    // waiting play was carried out.
    expect([player.src, player.images.get('img_5'), player.plays]).toEqual(['/open.svga', 'https://cdn/rose.png', [1]]);
    expect(given).toHaveBeenLastCalledWith(player);
    player.finish();
    expect(finished).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(player.disposed).toBe(true);
    // On unmount the component hands null to playerRef, so its owner does not keep a disposed
    // player.
    expect(given).toHaveBeenLastCalledWith(null);
  });
});
