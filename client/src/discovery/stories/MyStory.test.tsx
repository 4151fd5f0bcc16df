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
    expect(platform.imagePicker.sources).toEqual(['camera', 'gallery']);
    expect(platform.imageEditor.opened).toEqual([]);
    expect(reloads).toEqual([]);
  });
});
