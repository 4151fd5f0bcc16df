/*
 * Presses the tile and its plus badge as a member would and reads from the test platform which
 * picture source was asked for.
 */
import { screen } from '@testing-library/react-native';
import { setup } from '../../test-utils';
import { MyStory } from './MyStory';

describe('Your Story', () => {
  it('a tap asks the camera, a long press the gallery; backing out reloads nothing', async () => {
    const reloads: number[] = [];
    const { platform, user } = setup(<MyStory reloadStory={() => reloads.push(1)} />);
    const tile = screen.getByRole('button', { name: 'Your Story' });
    await user.press(tile);
    await user.longPress(tile);
    // Both presses reach the picker, so the first attempt has released the tile before the second;
    // an attempt still running would swallow the long press.
    expect(platform.imagePicker.sources).toEqual(['camera', 'gallery']);
    expect(platform.imageEditor.opened).toEqual([]);
    expect(reloads).toEqual([]);
  });

  it('the plus badge asks camera or gallery, so the gallery needs no long press', async () => {
    const { platform, user } = setup(<MyStory reloadStory={() => undefined} />);
    const badge = screen.getByRole('button', { name: 'Add to your story' });

    await user.press(badge);
    await user.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('Select or take a photo for upload')).toBeNull();
    expect(platform.imagePicker.sources).toEqual([]);

    // Both sources in one render also show that the badge opens the choice again after an attempt
    // has ended.
    for (const source of ['from Gallery', 'from Camera']) {
      await user.press(badge);
      expect(screen.getByText('Add to your story')).toBeVisible();
      await user.press(screen.getByRole('button', { name: source }));
      // The dialog closes on the choice itself, not on a finished upload.
      expect(screen.queryByRole('button', { name: source })).toBeNull();
    }
    expect(platform.imagePicker.sources).toEqual(['gallery', 'camera']);
  });
});
