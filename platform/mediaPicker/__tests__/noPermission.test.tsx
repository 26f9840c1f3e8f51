// The phone's picker against a stand-in expo-image-picker that answers permission requests the way
// Android does for this app's manifest: below API 33 the media-library request includes write storage,
// which the manifest blocks, so it is denied whatever the person taps.
import { act, renderHook } from '@testing-library/react-native';
import { Platform } from 'react-native';
import type { ImagePickerOptions, ImagePickerResult } from 'expo-image-picker';
import { pickImage, pickVideo } from 'features/authoring/media';
import { useMediaUpload } from 'features/authoring/useMediaUpload';
import { uploadApi } from 'api/uploads';

/**
 * Shared between the cases and the mocked module. The name must start with "mock": Jest lifts
 * jest.mock above the imports and lets its factory refer only to outside variables named that way.
 */
const mockPicker = {
  next: { canceled: true, assets: null } as ImagePickerResult,
  launched: [] as ImagePickerOptions[],
  permissionAsks: 0,
};
jest.mock('expo-image-picker', () => {
  const denied = () => {
    mockPicker.permissionAsks += 1;
    // The version is read when permission is asked for, not when the module is mocked, so the
    // level a case sets through its spy decides the answer: 31 is denied, 33 is granted.
    const granted = (jest.requireActual<typeof import('react-native')>('react-native').Platform.Version as number) >= 33;
    return Promise.resolve({ granted, status: granted ? 'granted' : 'denied', canAskAgain: true, expires: 'never' });
  };
  return {
    getMediaLibraryPermissionsAsync: denied,
    requestMediaLibraryPermissionsAsync: denied,
    launchImageLibraryAsync: async (options: ImagePickerOptions) => {
      mockPicker.launched.push(options);
      return mockPicker.next;
    },
  };
});

const ANDROID = [
  ['Android 7', 24],
  ['Android 10', 29],
  ['Android 12', 31],
  ['Android 13', 33],
  ['Android 14', 34],
] as const;

/**
 * Name and type are left empty, so both have to be worked out from the uri.
 */
const picked = (uri: string, fileSize: number): ImagePickerResult => ({
  canceled: false,
  assets: [{ uri, width: 10, height: 10, fileName: null, mimeType: undefined, fileSize }],
});

beforeEach(() => {
  // The object outlives each case and restoreAllMocks does not touch it, so its fields are reset
  // by hand.
  mockPicker.launched = [];
  mockPicker.permissionAsks = 0;
  mockPicker.next = { canceled: true, assets: null };
});

describe.each(ANDROID)('%s (API %i)', (_name, level) => {
  beforeEach(() => {
    // Version is spied on as a getter; restoring it afterwards keeps one level from leaking into
    // the next group.
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(level);
  });
  afterEach(() => jest.restoreAllMocks());

  it('opens the system picker at once and hands over the chosen picture and video', async () => {
    expect(Platform.OS).toBe('android');
    mockPicker.next = picked('content://media/picker/0/photo/41', 2048);
    // This uri has no extension: its last segment, 41, becomes the name and the type falls back to
    // image/jpeg.
    await expect(pickImage({ allowsEditing: true, aspect: [1, 1] })).resolves.toEqual({
      uri: 'content://media/picker/0/photo/41',
      name: '41',
      type: 'image/jpeg',
    });
    mockPicker.next = picked('file:///data/user/0/vn.kivo.app/cache/ImagePicker/clip.mp4', 4096);
    await expect(pickVideo()).resolves.toMatchObject({ name: 'clip.mp4', type: 'video/mp4' });
    expect(mockPicker.launched.map((o) => o.mediaTypes)).toEqual(['images', 'videos']);
    // Zero matters most below API 33, where one request would have been denied.
    expect(mockPicker.permissionAsks).toBe(0);
  });

  it('changes nothing when the person backs out of the picker', async () => {
    const send = jest.spyOn(uploadApi, 'uploadWithProgress');
    const { result } = renderHook(() => useMediaUpload());
    // Starts as a non-null value, so the null expected below can only come from the upload's own
    // result.
    let url: string | null = 'unchanged';
    await act(async () => {
      url = await result.current.upload(() => pickImage(), 'POST_IMAGE');
    });
    expect(url).toBeNull();
    expect(result.current).toMatchObject({ uploading: false, progress: 0, error: null });
    expect(send).not.toHaveBeenCalled();
    expect(mockPicker.launched).toHaveLength(1);
    expect(mockPicker.permissionAsks).toBe(0);
  });
});
