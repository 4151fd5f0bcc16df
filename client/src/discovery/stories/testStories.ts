import { StoryModel, type StoryJson } from '../../api/storylist/model';

/** A story of `owner` with the given id; "storyShowed" "1" (seen) unless told. */
export function story(storyId: string, owner: string, values: Partial<StoryJson> = {}): StoryModel {
  return new StoryModel({
    storyId,
    storyUserId: owner,
    storyType: '1',
    storyValue: `http://site.test/avatar/story-${storyId}.jpg`,
    storyUserImg: `http://site.test/avatar/${owner}.jpg`,
    storyShowed: '1',
    storyZaman: '1766217600',
    storyViews: '0',
    ...values,
  });
}
