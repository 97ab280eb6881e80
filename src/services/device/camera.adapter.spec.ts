import { jpegDataUrl, readAsDataUrl } from './camera.adapter';

describe('camera adapter helpers', () => {
  it.each([
    ['QUJD', 'data:image/jpeg;base64,QUJD'],
    ['QU\r\nJD\nRU\rZH', 'data:image/jpeg;base64,QUJDRUZH'],
  ])('makes a JPEG data URL of %j without line breaks', (base64, url) => {
    expect(jpegDataUrl(base64)).toBe(url);
  });

  it('reads a file as a data URL of its own type', async () => {
    expect(await readAsDataUrl(new Blob(['ABC'], { type: 'image/png' }))).toBe(
      'data:image/png;base64,QUJD',
    );
  });
});
