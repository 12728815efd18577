/*
 * Tests taking, replacing, reading and deleting the profile photo, using a scripted picker and a
 * real temporary folder on disk. `serviceOnDisk` builds the service with both and returns the path
 * where the photo should land, so tests can check the file itself apart from what the service
 * returns. The queue given to it decides, pick by pick, whether the picker yields bytes, a cancel
 * or a failure.
 */
import { mkdtemp, readFile, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import { replaceSingleton } from '@core/utils/singleton';
import type { ImagePicker, ImageSource } from '@core/platform/camera';
import { FileSystemDocumentsFolder } from '@core/platform/documentsFolder';
import { NodeFileSystem } from '@core/storage/nodeFileSystem';
import { ProfilePhotoService } from './ProfilePhotoService';

/** Stands in for the device's picker: hands out the queued images, null for a cancel. */
class QueuedPicker implements ImagePicker {
  readonly asked: Array<{ source: ImageSource; quality: number }> = [];
  constructor(private readonly queue: Array<Uint8Array | null | Error>) {}
  async pickImage(source: ImageSource, quality: number): Promise<Uint8Array | null> {
    this.asked.push({ source, quality });
    // A pick beyond the end of the queue also counts as a cancel.
    const next = this.queue.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }
}

async function serviceOnDisk(queue: Array<Uint8Array | null | Error>) {
  const documents = await mkdtemp(join(tmpdir(), 'korvo-documents-'));
  // Registered as soon as the folder exists, so it is removed even if the test fails later.
  onTestFinished(() => rm(documents, { recursive: true, force: true }));
  const picker = new QueuedPicker(queue);
  const service = replaceSingleton(
    ProfilePhotoService,
    new ProfilePhotoService({
      imagePicker: picker,
      documentsFolder: new FileSystemDocumentsFolder(new NodeFileSystem(), documents),
    }),
  );
  return { service, picker, documents, photo: join(documents, 'profile', 'profile_photo.jpg') };
}

/**
 * Any failure of stat counts as absent, not just a missing file.
 */
const exists = (path: string) =>
  stat(path).then(
    () => true,
    () => false,
  );

describe('ProfilePhotoService', () => {
  it.each([
    ['takePhoto', 'camera'],
    ['pickFromGallery', 'gallery'],
  ] as const)(
    '%s saves the picked image as profile/profile_photo.jpg at quality 85',
    async (method, source) => {
      // The service writes the bytes as they come, so a few of them are enough for an image.
      const { service, picker, photo } = await serviceOnDisk([new Uint8Array([0xff, 0xd8, 1, 2, 3])]);
      const path = await service[method]();
      expect(path).toBe(photo);
      expect(picker.asked).toEqual([{ source, quality: 85 }]);
      expect([...(await readFile(photo))]).toEqual([0xff, 0xd8, 1, 2, 3]);
    },
  );

  it('replaces the earlier photo under the same path', async () => {
    // The second image is shorter on purpose: overwriting without truncating would leave [2, 2, 1,
    // 1].
    const { service, photo } = await serviceOnDisk([new Uint8Array([1, 1, 1, 1]), new Uint8Array([2, 2])]);
    const first = await service.takePhoto();
    const second = await service.pickFromGallery();
    expect(second).toBe(first);
    expect([...(await readFile(photo))]).toEqual([2, 2]);
    expect(await service.readPhoto(photo)).toEqual(new Uint8Array([2, 2]));
  });

  it('returns null on a cancelled pick and writes nothing', async () => {
    const { service, documents } = await serviceOnDisk([null]);
    expect(await service.takePhoto()).toBeNull();
    // The directory is made only once the picker has returned bytes, so a cancel leaves no empty
    // folder behind.
    expect(await exists(join(documents, 'profile'))).toBe(false);
  });

  it('lets a picker failure through and keeps the photo already saved', async () => {
    const { service, photo } = await serviceOnDisk([new Uint8Array([7]), new Error('camera unavailable')]);
    await service.takePhoto();
    // The picker rejects before any file work starts, which is why the earlier photo is untouched.
    await expect(service.takePhoto()).rejects.toThrow('camera unavailable');
    expect([...(await readFile(photo))]).toEqual([7]);
  });

  it('deletes the photo file, and does nothing for a missing file or no path', async () => {
    const { service, photo } = await serviceOnDisk([new Uint8Array([9])]);
    await service.takePhoto();
    await service.deletePhoto(photo);
    expect(await exists(photo)).toBe(false);
    // The file is already gone here, so the exists check skips the removal. Null and the empty
    // text below return before the folder is even looked up.
    await expect(service.deletePhoto(photo)).resolves.toBeUndefined();
    await expect(service.deletePhoto(null)).resolves.toBeUndefined();
    await expect(service.deletePhoto('')).resolves.toBeUndefined();
  });
});
