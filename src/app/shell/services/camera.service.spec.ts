/*
 * Checks CameraService against a scripted camera, so no device, picker or codec is involved. Each
 * test sets what the camera steps return or throw, calls the service, and then reads the recorded
 * calls to see which steps ran, in what order and with which options. The fake builds its results
 * from its inputs, so a returned path shows which step produced it. Failures are expected to
 * resolve to undefined with a log line instead of rejecting, which is why console.log is replaced
 * throughout.
 */
import { TestBed } from '@angular/core/testing';
import {
  CameraPort,
  CropOptions,
  MediaCancelled,
  PickOptions,
  ThumbnailOptions,
  TranscodeOptions,
} from '../platform/camera.port';
import { DevicePort, PlatformName } from '../platform/ports';
import { CameraService, extensionOf } from './camera.service';

/** A scripted camera: each step answers what the test put in, and records what it got. */
class FakeCamera extends CameraPort {
  picked = 'file:///pics/photo.jpg';
  /**
   * An error field left at null lets its step succeed. The call is recorded before the error is
   * thrown, so a failed step still appears in `calls`.
   */
  pickError: unknown = null;
  cropError: unknown = null;
  transcodeError: unknown = null;
  thumbnailError: unknown = null;
  /**
   * An Error here is thrown as if recording had failed or been cancelled; a string is the path of
   * the recorded clip.
   */
  captured: string | Error = '/clips/clip.mov';
  /**
   * Empty unless a test fills it, so `mimeType` answers undefined and the file type has to come
   * from the path.
   */
  types = new Map<string, string>();
  progressValues: number[] = [];
  calls: { name: string; args: unknown[] }[] = [];

  async pick(options: PickOptions): Promise<string> {
    this.calls.push({ name: 'pick', args: [options] });
    if (this.pickError) throw this.pickError;
    return this.picked;
  }
  async captureVideo(): Promise<string> {
    this.calls.push({ name: 'captureVideo', args: [] });
    if (this.captured instanceof Error) throw this.captured;
    return this.captured;
  }
  async crop(path: string, options: CropOptions): Promise<string> {
    this.calls.push({ name: 'crop', args: [path, options] });
    if (this.cropError) throw this.cropError;
    // The suffix marks a path that went through the crop, which lets a test tell it from the
    // picked one.
    return path + '.cropped.jpg';
  }
  async transcode(options: TranscodeOptions): Promise<string> {
    this.calls.push({ name: 'transcode', args: [options] });
    if (this.transcodeError) throw this.transcodeError;
    // Progress is reported synchronously inside the transcode, so an exception leaving the
    // callback would make the transcode itself reject.
    this.progressValues.forEach((v) => options.progress(v));
    return `/out/${options.outputFileName}.mp4`;
  }
  async thumbnail(options: ThumbnailOptions): Promise<string> {
    this.calls.push({ name: 'thumbnail', args: [options] });
    if (this.thumbnailError) throw this.thumbnailError;
    return `/thumbs/${options.outputFileName}.jpg`;
  }
  mimeType(path: string): string | undefined {
    return this.types.get(path);
  }
  names(): string[] {
    return this.calls.map((c) => c.name);
  }
}

/**
 * Builds a fresh camera and service for one test. `platform` decides how paths are expected to be
 * passed on, and `isNative` follows from it unless given. Call it once per test, before setting up
 * the camera's answers.
 */
function setUp(platform: PlatformName = 'web', isNative = platform !== 'web') {
  const camera = new FakeCamera();
  TestBed.configureTestingModule({
    providers: [
      { provide: CameraPort, useValue: camera },
      { provide: DevicePort, useValue: { isNative, platform, installedVersion: async () => '' } },
    ],
  });
  return { camera, service: TestBed.inject(CameraService) };
}

describe('CameraService', () => {
  let log: { mock: { calls: unknown[][] }; mockRestore(): void };

  beforeEach(() => {
    // Keeps the expected error lines out of the test output and records them for the assertions.
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => log.mockRestore());

  // The query and fragment are cut first, then the part after the last dot of the file name
  // counts: "a.b/pic.PNG?v=2#x" gives "PNG", with its case kept and the dot in the folder ignored.
  // A name without a dot is returned whole, as the blob address shows.
  it.each([
    ['file:///pics/photo.jpg?1234', 'jpg'],
    ['https://cdn.test/a.b/pic.PNG?v=2#x', 'PNG'],
    ['/storage/clip.mp4', 'mp4'],
    ['blob:http://localhost:8100/0c7e-41', '0c7e-41'],
    ['noextension?x.y', 'noextension'],
  ])('reads the file type of %s from its file name', (path, type) => {
    const { service } = setUp();
    expect(service.getFileType(path)).toBe(type);
    expect(extensionOf(path)).toBe(type);
  });

  it('takes the type of a browser-picked file from its MIME type', () => {
    const { service, camera } = setUp();
    // Blob addresses have no extension, so without these entries the type would come out as the
    // tail of the address, "1" or "2".
    camera.types.set('blob:x/1', 'image/jpeg');
    camera.types.set('blob:x/2', 'image/gif');
    camera.types.set('blob:x/3', 'application/pdf');
    expect(service.getFileType('blob:x/1')).toBe('jpg');
    expect(service.imageFileName('blob:x/1')).toBe('image.jpg');
    expect(service.getFileType('blob:x/2')).toBe('gif');
    // Only known picture types lend their name; the rest go up as a JPEG name.
    expect(service.imageFileName('blob:x/3')).toBe('image.jpg');
    // With no MIME type known, the extension decides: it is put in lower case when it is a picture
    // type and replaced by jpg when it is not, as with "exe".
    expect(service.imageFileName('/p/a.PNG')).toBe('image.png');
    expect(service.imageFileName('/p/a.exe')).toBe('image.jpg');
  });

  it('hands the shared pick options to the camera, with the last caller’s choices', async () => {
    const { service, camera } = setUp();
    service.setOptionFromCamera();
    service.setOptionPictureMediaType();
    await service.getPhotoOrVideoFromSource(false);
    // Just the source changes here. The picture media type chosen before the first pick is
    // expected to hold for the second, since the options live in the service between calls.
    service.setOptionFromGallery();
    await service.getPhotoOrVideoFromSource(false);
    expect(camera.calls.map((c) => c.args[0])).toEqual([
      {
        kind: 'picture',
        source: 'camera',
        result: 'path',
        encoding: 'jpeg',
        correctOrientation: true,
      },
      {
        kind: 'picture',
        source: 'gallery',
        result: 'path',
        encoding: 'jpeg',
        correctOrientation: true,
      },
    ]);
  });

  // Columns: the picked file, whether a crop was asked for, the camera steps expected, the
  // resulting path. A lower-case gif is returned uncropped even when a crop was requested.
  it.each([
    ['photo.jpg', true, ['pick', 'crop'], '/p/photo.jpg.cropped.jpg'],
    ['photo.GIF', true, ['pick', 'crop'], '/p/photo.GIF.cropped.jpg'],
    ['anim.gif', true, ['pick'], '/p/anim.gif'],
    ['photo.jpg', false, ['pick'], '/p/photo.jpg'],
  ])('a picked %s with crop %s goes through %j', async (name, isCrop, steps, result) => {
    const { service, camera } = setUp();
    camera.picked = `/p/${name}`;
    service.setOptionPictureMediaType();
    expect(await service.getPhotoOrVideoFromSource(isCrop)).toBe(result);
    expect(camera.names()).toEqual(steps);
    if (steps.includes('crop')) {
      // calls[1] is the crop, and its second argument holds the options; the first is the path.
      expect(camera.calls[1].args[1]).toEqual({ quality: 70, targetWidth: -1, targetHeight: -1 });
    }
  });

  it.each([
    ['android', '/storage/clip.mp4', 'file:///storage/clip.mp4'],
    ['android', 'file:///storage/clip.mp4', 'file:///storage/clip.mp4'],
    ['ios', '/var/clip.mov', '/var/clip.mov'],
    ['web', 'blob:http://h/1', 'blob:http://h/1'],
  ] as const)('on %s a picked video %s is transcoded from %s', async (platform, picked, input) => {
    const { service, camera } = setUp(platform);
    camera.picked = picked;
    camera.progressValues = [10, 55.5, 100];
    const progress: number[] = [];
    service.setOptionVideoMediaType();
    const result = await service.getPhotoOrVideoFromSource(false, (v) => progress.push(v));
    const options = camera.calls[1].args[0] as TranscodeOptions;
    expect(options).toMatchObject({
      fileUri: input,
      outputFileType: 'mp4',
      optimizeForNetworkUse: true,
      saveToLibrary: false,
    });
    // The name may hold letters, digits, "_" and "-" alone: no slash that would change the folder
    // and no dot, since the extension is added by the transcoder.
    expect(options.outputFileName).toMatch(/^[\w-]+$/);
    expect(result).toBe(`/out/${options.outputFileName}.mp4`);
    // Values reach the caller unrounded and in order, 55.5 included.
    expect(progress).toEqual([10, 55.5, 100]);
  });

  it('each output gets a fresh name', async () => {
    const { service, camera } = setUp();
    await service.compressVideo('/a.mp4');
    await service.compressVideo('/a.mp4');
    await service.createThumbnailForVideo('/a.mp4');
    // Two transcodes of the same clip and one thumbnail must give three different names; a
    // repeated name would let a later output overwrite an earlier one.
    const names = camera.calls.map((c) => (c.args[0] as { outputFileName: string }).outputFileName);
    expect(new Set(names).size).toBe(3);
    expect(camera.calls[2].args[0]).toMatchObject({ fileUri: '/a.mp4', quality: 50 });
  });

  it.each([
    ['a cancelled pick', 'pickError', new MediaCancelled('User cancelled the file picker')],
    ['a failed pick', 'pickError', { code: 'OS-PLUG-CAMR-0011', message: 'not found' }],
    ['a cancelled crop', 'cropError', new MediaCancelled('User cancelled the crop')],
    ['a failed transcode', 'transcodeError', new Error('codec')],
  ] as const)('%s resolves to nothing after one log line', async (_name, step, error) => {
    const { service, camera } = setUp();
    camera[step] = error;
    // A transcode is reached just for video, so this row switches the media type and, below, asks
    // for no crop. The other rows do ask for one, which the crop row needs to get as far as its
    // error.
    if (step === 'transcodeError') service.setOptionVideoMediaType();
    await expect(service.getPhotoOrVideoFromSource(step !== 'transcodeError')).resolves.toBe(
      undefined,
    );
    const lines = log.mock.calls.map((c: unknown[]) => String(c[0]));
    expect(lines.at(-1)).toMatch(/^Get photo error: \{/);
    // A failed transcode logs its own line first and the general line after it, so this one is
    // looked up among all lines rather than at the end.
    if (step === 'transcodeError') expect(lines).toContain('Video transcode error: codec');
    // A plugin may reject with a plain object instead of an Error; its code and message must then
    // appear in the log in full.
    if (step === 'pickError' && !(error instanceof Error)) {
      expect(lines.at(-1)).toBe('Get photo error: ' + JSON.stringify(error));
    }
  });

  it('records a video and transcodes its clip; a cancelled recording logs nothing', async () => {
    const { service, camera } = setUp('ios');
    const result = await service.getVideoFromCapturing();
    expect(camera.names()).toEqual(['captureVideo', 'transcode']);
    expect((camera.calls[1].args[0] as TranscodeOptions).fileUri).toBe('/clips/clip.mov');
    expect(result).toMatch(/^\/out\/.+\.mp4$/);

    camera.captured = new MediaCancelled();
    await expect(service.getVideoFromCapturing()).resolves.toBeUndefined();
    // Covers both halves of the test: neither the successful recording nor the cancelled one may
    // log anything.
    expect(log).not.toHaveBeenCalled();
  });

  it('a failed thumbnail resolves to nothing with its log line', async () => {
    const { service, camera } = setUp();
    camera.thumbnailError = new Error('no picture');
    await expect(service.createThumbnailForVideo('/a.mp4')).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('Create thumbnail error: no picture');
  });

  it('a progress display that throws does not stop the transcode', async () => {
    const { service, camera } = setUp();
    camera.progressValues = [50];
    // The fake calls this in the middle of its transcode, so the service has to catch the
    // exception around the callback for the mp4 path to come back.
    const result = await service.compressVideo('/a.mp4', () => {
      throw new Error('view gone');
    });
    expect(result).toMatch(/\.mp4$/);
  });
});
