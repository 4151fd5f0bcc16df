import { makeHttpClient, type FormFields } from '../frame';
import { ImageDeleteRequestModel, ImageUploadRequestModel } from './model';
import { postImage, postImageDelete } from './service';

// The photo page is a multipart one, outside the form pages' frame: the session watch must
// hear its answers all the same, since a photo may be the first thing a member does.
it('hands each decoded answer of the photo page to the client’s listener, with the session', async () => {
  const heard: [string, FormFields, unknown][] = [];
  const client = makeHttpClient({
    baseUrl: 'http://api.test',
    fetch: async () => new Response(JSON.stringify({ status: '0' }), { status: 200 }),
    onAnswer: (path, fields, json) => heard.push([path, fields, json]),
  });
  const upload = { name: 'a.jpg', file: new Blob(['x']) };
  expect((await postImage(new ImageUploadRequestModel(upload, '42', 'tok'), client)).status).toBe('0');
  await postImageDelete(new ImageDeleteRequestModel('http://site/avatar/a.jpg', '42', 'tok'), client);
  expect(heard).toEqual([
    ['/image.php', { userId: '42', token: 'tok' }, { status: '0' }],
    ['/image.php', { userId: '42', token: 'tok' }, { status: '0' }],
  ]);
});
