/*
 * Checks the phone branch of the picker against a fake camera plugin, which keeps the options it
 * was asked with and replies with whatever `answer` holds at that moment.
 */
import { describe, expect, it, vi } from 'vitest';

const asked: unknown[] = [];
let answer: () => Promise<unknown> = async () => null;
// The picker chooses its implementation once, as its module loads, so the platform must already
// read as native by then.
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }));
vi.mock('@capacitor/camera', () => ({
  Camera: {
    getPhoto: (o: unknown) => {
      asked.push(o);
      return answer();
    },
  },
  CameraDirection: { Rear: 'REAR' },
  CameraResultType: { Uri: 'uri' },
  CameraSource: { Camera: 'CAMERA', Photos: 'PHOTOS' },
}));

describe('the image picker on a phone', () => {
  it.each([
    ['camera', 'CAMERA'],
    ['gallery', 'PHOTOS'],
  ] as const)('asks the %s for one photo with no size or quality limit', async (source, plugin) => {
    // Both rows share this array; without emptying it the second would count two requests.
    asked.length = 0;
    answer = async () => ({ webPath: 'capacitor://localhost/_capacitor_file_/p/IMG_1.jpg' });
    const { pickImage } = await import('./imagePicker');
    // The name is the last segment of the path.
    expect(await pickImage(source)).toMatchObject({ path: 'capacitor://localhost/_capacitor_file_/p/IMG_1.jpg', name: 'IMG_1.jpg' });
    expect(asked).toHaveLength(1);
    expect(asked[0]).toMatchObject({ source: plugin, resultType: 'uri', direction: 'REAR', quality: 100 });
    expect(asked[0]).not.toHaveProperty('width');
    expect(asked[0]).not.toHaveProperty('height');
  });

  it('a cancelled picker is no photo', async () => {
    // The plugin reports a cancel by rejecting, which has to come out as null, not as an error.
    answer = () => Promise.reject(new Error('User cancelled photos app'));
    const { pickImage } = await import('./imagePicker');
    expect(await pickImage('gallery')).toBeNull();
  });
});
