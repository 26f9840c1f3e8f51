// Picking against a stand-in library, and one upload field against the real service.
import { act, renderHook } from '@testing-library/react-native';
import type { PickedMedia, PickOptions } from 'platform/mediaPicker/types';
import { apiClient } from 'api/client';
import { uploadApi } from 'api/uploads';
import { signInAppClients } from 'api/__tests__/support';
import { IMAGE_MAX_BYTES, MediaPickError, pickImage, pickVideo, toUploadFile, VIDEO_MAX_BYTES } from '../media';
import { useMediaUpload } from '../useMediaUpload';
import { SCRIPT_OFFLINE_MESSAGE } from 'features/shell/scriptLoad';
import { startTestServer, type TestServer } from '../../../server/testing';

/**
 * Jest lifts the jest.mock call below above the imports and lets its factory refer to an outer
 * variable only when the name starts with `mock`, so the prefix has to stay. The object is read
 * inside pickFromLibrary, at call time, which lets each test change `next` after the module under
 * test has been loaded.
 */
const mockLibrary: { next: PickedMedia | null; asked: PickOptions[] } = { next: null, asked: [] };
jest.mock('platform/mediaPicker', () => ({
  __esModule: true,
  default: {
    pickFromLibrary: async (options: PickOptions) => {
      mockLibrary.asked.push(options);
      return mockLibrary.next;
    },
  },
}));

jest.setTimeout(60_000);
// A null `next` is what a cancelled pick looks like to media.ts. The cancellation test sets
// nothing itself and relies on this reset, and the test that compares `asked` as a whole needs it
// to start empty.
beforeEach(() => {
  mockLibrary.next = null;
  mockLibrary.asked = [];
});

describe('pickImage and pickVideo', () => {
  // The limit is inclusive, because the check is `fileSize > maxBytes`: 10 * 1048576 = 10485760
  // bytes pass and 10485761 are refused. A null size is not a number, so the comparison is skipped
  // and the item is accepted.
  it.each([
    ['an image of exactly the limit', pickImage, IMAGE_MAX_BYTES, null],
    ['an image one byte over', pickImage, IMAGE_MAX_BYTES + 1, 'Ảnh không được vượt quá 10MB.'],
    ['a video one byte over', pickVideo, VIDEO_MAX_BYTES + 1, 'Video không được vượt quá 500MB.'],
    ['a video of exactly the limit', pickVideo, VIDEO_MAX_BYTES, null],
    ['an item of unknown size', pickImage, null, null],
  ])('%s', async (_case, pick, fileSize, refusal) => {
    mockLibrary.next = { uri: 'file:///tmp/x.bin', fileName: 'x.bin', mimeType: 'application/octet-stream', fileSize };
    const result = pick();
    if (refusal) await expect(result).rejects.toEqual(new MediaPickError(refusal));
    else await expect(result).resolves.toEqual({ uri: 'file:///tmp/x.bin', name: 'x.bin', type: 'application/octet-stream' });
  });

  it('asks the library for the kind with compression for pictures and the caller’s crop', async () => {
    await pickImage({ allowsEditing: true, aspect: [16, 9] });
    await pickVideo();
    // The video request carries no `quality`, since that key is spread in for images alone, and no
    // crop options, since pickVideo takes none.
    expect(mockLibrary.asked).toEqual([
      { kind: 'image', allowsEditing: true, aspect: [16, 9], quality: 0.8 },
      { kind: 'video' },
    ]);
  });

  it('yields nothing when cancelled', async () => {
    await expect(pickImage()).resolves.toBeNull();
    await expect(pickVideo()).resolves.toBeNull();
  });
});

describe('toUploadFile', () => {
  it.each([
    ['the picker’s name and type', { uri: 'file:///a/b/IMG_1.png', fileName: 'anh.png', mimeType: 'image/png' }, 'image', 'anh.png', 'image/png'],
    ['the last segment of the URI and the image default type', { uri: 'file:///a/b/IMG_1.heic?x=1' }, 'image', 'IMG_1.heic', 'image/jpeg'],
    ['the video defaults', { uri: 'content://media/', fileName: '', mimeType: null }, 'video', 'video.mp4', 'video/mp4'],
    ['the image default name for a data URI', { uri: 'data:image/png;base64,AAAA' }, 'image', 'image.jpg', 'image/jpeg'],
  ] as const)('uses %s', (_case, picked, kind, name, type) => {
    expect(toUploadFile(picked, kind)).toEqual({ uri: picked.uri, name, type });
  });
});

describe('useMediaUpload against the service', () => {
  let server: TestServer;
  // The eight bytes are the PNG signature; the filler after them is not a decodable picture. The
  // service accepts this content, yet refuses HTML text sent with the same declared type further
  // down.
  const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(300_000, 7)]);
  const fileOf = (bytes: Buffer, name = 'anh.png') => ({ uri: `file:///${name}`, name, type: 'image/png', file: new Blob([new Uint8Array(bytes)]) });

  beforeAll(async () => {
    server = await startTestServer();
    await signInAppClients(server, server.demo.member.email);
  });
  // afterAll still runs when startTestServer rejects, and `server` is then undefined; the optional
  // call keeps the startup error from being joined by a second one.
  afterAll(() => server?.stop());

  it('reports progress and reaches 100 with the stored file’s address only on success', async () => {
    const { result } = renderHook(() => useMediaUpload());
    // The spy has no replacement implementation, so the real transfer runs while the hook's
    // progress callback is recorded for calling later.
    const spy = jest.spyOn(uploadApi, 'uploadWithProgress');
    let url: string | null = null;
    await act(async () => {
      url = await result.current.upload(async () => fileOf(png), 'POST_IMAGE');
    });
    expect(spy).toHaveBeenCalledWith(expect.objectContaining({ name: 'anh.png' }), 'POST_IMAGE', expect.any(Function));
    expect(url).toMatch(/^http:\/\/.+\/api\/v1\/files\/[0-9a-f]{32}\.png$/);
    expect(result.current).toMatchObject({ uploading: false, progress: 100, error: null });
    // A late report of the transfer cannot pull it back.
    act(() => spy.mock.calls[0][2]?.(60));
    // The hook set `finished` when the answer arrived, so the recorded callback drops the 60
    // instead of writing it over the 100.
    expect(result.current.progress).toBe(100);
    spy.mockRestore();

    // A refused file keeps the progress short of 100 and says why.
    await act(async () => {
      // This is the same hook instance, still at 100 from the first upload. The result falls below
      // 100 because a new transfer starts from 0 and its reports are capped at 99.
      url = await result.current.upload(async () => fileOf(Buffer.from('<html>nope</html>'), 'a.png'), 'POST_IMAGE');
    });
    expect(url).toBeNull();
    expect(result.current.error).toBe('Chỉ nhận ảnh JPEG, PNG, WebP, GIF.');
    expect(result.current.progress).toBeLessThan(100);
    expect(result.current.uploading).toBe(false);

    // Cancelling the next pick clears the old error and sends nothing.
    await act(async () => {
      url = await result.current.upload(async () => null, 'POST_IMAGE');
    });
    expect(result.current.error).toBeNull();
  });

  // The web build fetches the chooser's script on first use; offline that fetch fails in English.
  const chooserMissing = Object.assign(new Error('Loading module /_expo/static/js/web/picker.js failed.\n(error: x)'), { name: 'AsyncRequireError' });
  // These failures are thrown by the picker, so they go through pickFailureMessage rather than the
  // handler for failed transfers. Both wordings of a script that did not load must end in the same
  // offline text, while "boom" passes through unchanged.
  it.each([
    ['the chooser’s script missing offline', chooserMissing, SCRIPT_OFFLINE_MESSAGE],
    ['a browser’s own word for a failed import', new TypeError('Failed to fetch dynamically imported module: /picker.js'), SCRIPT_OFFLINE_MESSAGE],
    ['any other failure', new Error('boom'), 'boom'],
  ])('says in Vietnamese what to do about %s', async (_case, failure, message) => {
    const { result } = renderHook(() => useMediaUpload());
    await act(async () => {
      await result.current.upload(async () => {
        throw failure;
      }, 'POST_IMAGE');
    });
    expect(result.current.error).toBe(message);
  });

  it('shows a picking failure as it is, and any other failure as one line', async () => {
    const { result } = renderHook(() => useMediaUpload());
    await act(async () => {
      await result.current.upload(async () => {
        throw new MediaPickError('Ảnh không được vượt quá 10MB.');
      }, 'POST_IMAGE');
    });
    // Progress is still 0 because the hook enters its uploading state only after the picker has
    // returned a file.
    expect(result.current).toMatchObject({ error: 'Ảnh không được vượt quá 10MB.', uploading: false, progress: 0 });
    act(() => result.current.reset());
    expect(result.current.error).toBeNull();
  });

  it('reports whole percentages only while the total is known', async () => {
    // The adapter belongs to the client shared by the whole app, so it is put back in `finally`;
    // otherwise a failed expectation would leave the extra reports in place for later tests.
    const real = apiClient.defaults.adapter;
    // The real transfer, preceded by a report without a total as some network stacks send.
    apiClient.defaults.adapter = (config) => {
      config.onUploadProgress?.({ loaded: 5, bytes: 5, lengthComputable: false } as never);
      config.onUploadProgress?.({ loaded: 1, total: 3, bytes: 1, lengthComputable: true } as never);
      return real(config);
    };
    const seen: number[] = [];
    try {
      const answer = await uploadApi.uploadWithProgress(fileOf(png), 'POST_IMAGE', (p) => seen.push(p));
      expect(answer.url).toMatch(/\.png$/);
    } finally {
      apiClient.defaults.adapter = real;
    }
    // The report without a total came first and must produce no call. The first value seen is
    // therefore the second report, 1 of 3 bytes, rounded from 33.3 to 33.
    expect(seen[0]).toBe(33);
    expect(seen.every((p) => Number.isInteger(p) && p >= 0 && p <= 100)).toBe(true);
  });

  it('keeps progress short of 100 until the service has answered', async () => {
    const { result } = renderHook(() => useMediaUpload());
    // The mock's promise hands its resolver out through this variable, so the test decides when
    // the service "answers". The no-op only keeps it callable until then.
    let release: (v: { url: string }) => void = () => undefined;
    const spy = jest.spyOn(uploadApi, 'uploadWithProgress').mockImplementation(
      (_f, _t, onProgress) =>
        new Promise((resolve) => {
          // Both reports arrive while the answer is outstanding: 40 is stored as it is, then 100
          // is clamped to 99, the value expected below.
          onProgress?.(40);
          onProgress?.(100);
          release = resolve;
        }),
    );
    let pending: Promise<string | null> = Promise.resolve(null);
    await act(async () => {
      // The promise is stored, not awaited: awaiting it here would hang, as nothing resolves it
      // before `release` is called in the next act.
      pending = result.current.upload(async () => fileOf(png), 'POST_IMAGE');
    });
    expect(result.current).toMatchObject({ uploading: true, progress: 99 });
    await act(async () => {
      release({ url: 'http://x/y.png' });
      // Waiting inside act lets the hook's last updates, progress 100 and then uploading false, be
      // applied before the state is read.
      await pending;
    });
    expect(result.current).toMatchObject({ uploading: false, progress: 100 });
    spy.mockRestore();
  });
});
