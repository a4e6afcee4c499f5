/*
 * Checks how the phone adapter sorts plugin rejections: one that speaks of cancelling ends
 * quietly, while another reaches the caller. The share and camera plugins are mocked, so each test
 * queues the outcome of the next call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const share = vi.fn();
const getPhoto = vi.fn();
// Vitest hoists this call above the constants, so the arrow looks `share` up only when it is
// called.
vi.mock('@capacitor/share', () => ({ Share: { share: (...a: unknown[]) => share(...a) } }));
vi.mock('@capacitor/camera', () => ({
  Camera: { getPhoto: (...a: unknown[]) => getPhoto(...a) },
  CameraResultType: { Base64: 'base64' },
  CameraSource: { Photos: 'PHOTOS' },
}));

/**
 * Imported dynamically, after the mock functions exist.
 */
const { createNativePlatform } = await import('./createNativePlatform');

beforeEach(() => {
  // Resetting also drops queued outcomes that a failed test left unused.
  share.mockReset();
  getPhoto.mockReset();
});

describe('the phone adapter tells a dismissed sheet from a failure', () => {
  it('a share sheet closed without a choice answers as done; a real failure still fails', async () => {
    const p = createNativePlatform();
    share.mockRejectedValueOnce(new Error('Share canceled'));
    await expect(p.share.shareText('hi')).resolves.toBeUndefined();
    share.mockRejectedValueOnce(new Error('Activity not found'));
    await expect(p.share.shareText('hi')).rejects.toThrow('Activity not found');
  });

  it('a picker closed without a choice answers nothing; a real failure reaches the caller', async () => {
    const p = createNativePlatform();
    getPhoto.mockRejectedValueOnce(new Error('User cancelled photos app'));
    await expect(p.imagePicker.pickFromGallery()).resolves.toBeUndefined();
    getPhoto.mockRejectedValueOnce(new Error('Unable to process image'));
    await expect(p.imagePicker.pickFromGallery()).rejects.toThrow('Unable to process image');
    // The encoded text decodes to the bytes 1 and 2, and the format supplies both the file
    // extension and the MIME type.
    getPhoto.mockResolvedValueOnce({ base64String: btoa('\x01\x02'), format: 'jpeg' });
    expect(await p.imagePicker.pickFromGallery()).toEqual({
      name: 'picked.jpeg',
      mimeType: 'image/jpeg',
      data: new Uint8Array([1, 2]),
    });
  });
});
