/*
 * Runs the native file picker and the native camera against mocked Capacitor plugins and a stubbed
 * fetch. The tests script a plugin's answer, make the call, and check the request sent or the
 * result that comes back. The fetch stub notes the addresses it is given, which shows that a
 * picked file is read through its converted path.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves vi.mock above the other statements, so an object its factory uses has to be hoisted
 * too.
 */
const picker = vi.hoisted(() => ({ pickFiles: vi.fn() }));
const camera = vi.hoisted(() => ({ getPhoto: vi.fn() }));
vi.mock('@capawesome/capacitor-file-picker', () => ({ FilePicker: picker }));
vi.mock('@capacitor/camera', () => ({
  Camera: camera,
  CameraDirection: { Rear: 'REAR' },
  CameraResultType: { Uri: 'uri' },
  CameraSource: { Camera: 'CAMERA', Photos: 'PHOTOS' },
}));
vi.mock('@capacitor/core', () => ({
  Capacitor: { convertFileSrc: (path: string) => `https://localhost/_capacitor_file_${path}` },
}));

const { nativeFilePicker } = await import('./native');
const { nativeCamera } = await import('../camera/native');

const fetched: string[] = [];
beforeEach(() => {
  // Clears the answers scripted by the previous test but keeps the same mock objects, which the
  // mocked modules hold.
  vi.resetAllMocks();
  fetched.length = 0;
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      fetched.push(url);
      return { blob: async () => new Blob(['bytes'], { type: 'image/jpeg' }) };
    }),
  );
});
afterEach(() => vi.unstubAllGlobals());

describe('native file picking', () => {
  it('asks for one file of the accepted types and reads it through its path', async () => {
    picker.pickFiles.mockResolvedValue({
      files: [{ name: 'cv.pdf', mimeType: 'application/pdf', size: 5, path: '/data/cv.pdf' }],
    });
    const file = await nativeFilePicker.pickFile({ accept: ['.pdf', '.doc'] });
    expect(picker.pickFiles).toHaveBeenCalledWith({
      types: ['application/pdf', 'application/msword'],
      limit: 1,
      readData: false,
    });
    // The type must be the plugin's application/pdf, since the stubbed blob says image/jpeg.
    expect(file).toMatchObject({ name: 'cv.pdf', type: 'application/pdf', size: 5 });
    expect(fetched).toEqual(['https://localhost/_capacitor_file_/data/cv.pdf']);
  });

  it.each([
    [
      'a cancelled picker',
      () => picker.pickFiles.mockRejectedValue(new Error('pickFiles canceled.')),
    ],
    ['no file', () => picker.pickFiles.mockResolvedValue({ files: [] })],
  ])('%s gives null', async (_label, arrange) => {
    // The answer is scripted inside the test because beforeEach resets the mocks before each row.
    arrange();
    expect(await nativeFilePicker.pickFile({ accept: ['.pdf'] })).toBeNull();
  });

  it('another failure is reported', async () => {
    // This message does not contain "cancel", so the picker throws the error on instead of giving
    // null.
    picker.pickFiles.mockRejectedValue(new Error('Permission denied'));
    await expect(nativeFilePicker.pickFile({ accept: ['.pdf'] })).rejects.toThrow('Permission');
  });
});

describe('native photos', () => {
  it.each([
    ['camera', 'CAMERA'],
    ['gallery', 'PHOTOS'],
  ] as const)('the %s gives the photo as it comes, named by its path', async (source, plugin) => {
    camera.getPhoto.mockResolvedValue({
      webPath: 'https://localhost/_capacitor_file_/cache/IMG_1.jpg',
      path: 'file:///cache/IMG_1.jpg',
      format: 'jpeg',
    });
    const photo = await nativeCamera.getPhoto(source);
    expect(camera.getPhoto).toHaveBeenCalledWith(
      expect.objectContaining({ source: plugin, direction: 'REAR', quality: 100 }),
    );
    expect(photo).toMatchObject({ name: 'IMG_1.jpg', type: 'image/jpeg' });
  });

  it('a closed camera gives null', async () => {
    camera.getPhoto.mockRejectedValue(new Error('User cancelled photos app'));
    expect(await nativeCamera.getPhoto('camera')).toBeNull();
  });
});
