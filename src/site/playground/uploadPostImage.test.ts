/*
 * Checks the upload flow from file chooser to toast, with the uploader passed in and the toast
 * library replaced by recording mocks. Those mocks are shared by the whole module, so they are
 * cleared before each test. The flag, the added address and the messages are observed through the
 * callbacks and the mocks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { toasts } from '@/ui/toast.testSupport';

const toastError = toasts.error;
const toastSuccess = toasts.success;
vi.mock('sonner', () => import('@/ui/toast.testSupport').then((m) => m.sonnerStandIn));

/**
 * Loaded dynamically so that the module under test picks up the replaced "sonner" instead of the
 * real one.
 */
const { uploadPostImage } = await import('./uploadPostImage');

beforeEach(() => {
  toastError.mockClear();
  toastSuccess.mockClear();
});

/**
 * A plain object is enough because only files and value are touched. The non-empty value lets a
 * test see that it was reset.
 */
function chooser(files: File[]) {
  return { files, value: 'C:\\fakepath\\x' } as unknown as HTMLInputElement;
}

const picture = new File(['x'], 'a.png', { type: 'image/png' });

describe('uploadPostImage', () => {
  it('adds the uploaded address, resets the chooser and clears the uploading flag', async () => {
    const input = chooser([picture]);
    const addImage = vi.fn();
    const setUploading = vi.fn();
    await uploadPostImage(input, {
      addImage,
      setUploading,
      upload: async () => ({ ok: true, address: '/api/v1/uploads/a.png' }),
    });
    expect(addImage).toHaveBeenCalledWith('/api/v1/uploads/a.png');
    expect(input.value).toBe('');
    // The order matters: the flag is raised before the upload and lowered after it, once each.
    expect(setUploading.mock.calls).toEqual([[true], [false]]);
    expect(toastSuccess).toHaveBeenCalledWith('图片上传成功');
  });

  it('refuses a file that is not a picture without uploading', async () => {
    const upload = vi.fn();
    await uploadPostImage(chooser([new File(['x'], 'a.txt', { type: 'text/plain' })]), {
      addImage: vi.fn(),
      setUploading: vi.fn(),
      upload,
    });
    expect(toastError).toHaveBeenCalledWith('请选择图片文件');
    expect(upload).not.toHaveBeenCalled();
  });

  it('tells a refused upload with its message, and clears the flag even when the upload throws', async () => {
    const setUploading = vi.fn();
    await uploadPostImage(chooser([picture]), {
      addImage: vi.fn(),
      setUploading,
      upload: async () => ({ ok: false, message: '图片大小不能超过 5MB' }),
    });
    expect(toastError).toHaveBeenCalledWith('图片上传失败: 图片大小不能超过 5MB');
    // The rejection reaches the caller with no toast for it, yet the flag is lowered on the way
    // out.
    await expect(
      uploadPostImage(chooser([picture]), {
        addImage: vi.fn(),
        setUploading,
        upload: () => Promise.reject(new Error('boom')),
      }),
    ).rejects.toThrow('boom');
    expect(setUploading.mock.calls.at(-1)).toEqual([false]);
  });

  it('does nothing when no file was chosen', async () => {
    const setUploading = vi.fn();
    // With no uploader given the real one would be the default, but the function returns before
    // using it or raising the flag.
    await uploadPostImage(chooser([]), { addImage: vi.fn(), setUploading });
    expect(setUploading).not.toHaveBeenCalled();
  });
});
