/*
 * Covers the two data URL helpers and the request that the Capacitor camera sends to its plugin.
 * The camera gets a loader returning a plain fake, so no real plugin is imported.
 */
import { CapacitorCamera, jpegDataUrl, readAsDataUrl } from './camera.adapter';

describe('camera adapter helpers', () => {
  // The second row mixes CRLF, LF and a lone CR, one for each alternative of the pattern that
  // strips line breaks.
  it.each([
    ['QUJD', 'data:image/jpeg;base64,QUJD'],
    ['QU\r\nJD\nRU\rZH', 'data:image/jpeg;base64,QUJDRUZH'],
  ])('makes a JPEG data URL of %j without line breaks', (base64, url) => {
    expect(jpegDataUrl(base64)).toBe(url);
  });

  it('reads a file as a data URL of its own type', async () => {
    // The three bytes of `ABC` encode to `QUJD`, and the `image/png` prefix comes from the blob's
    // own type.
    expect(await readAsDataUrl(new Blob(['ABC'], { type: 'image/png' }))).toBe(
      'data:image/png;base64,QUJD',
    );
  });
});

describe('the phone camera', () => {
  it('asks no target height when none is given', async () => {
    const getPhoto = vi.fn(async (_o: unknown) => ({ base64String: 'QU\nJD' }));
    const camera = new CapacitorCamera(async () => ({ getPhoto }));
    expect(await camera.getPicture({ source: 'camera', quality: 90, width: 1280 })).toBe('data:image/jpeg;base64,QUJD');
    expect(getPhoto.mock.calls[0][0]).toEqual({
      quality: 90,
      resultType: 'base64',
      source: 'CAMERA',
      saveToGallery: false,
      allowEditing: false,
      width: 1280,
      correctOrientation: true,
    });
  });
});
