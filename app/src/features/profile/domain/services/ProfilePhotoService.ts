import { CapacitorImagePicker, type ImagePicker, type ImageSource } from '@core/platform/camera';
import { type DocumentsFolder, documentsFolder, pathBelow } from '@core/platform/documentsFolder';
import { singleton } from '@core/utils/singleton';

export const photoQuality = 85;
export const photoDirectoryName = 'profile';
export const photoFileName = 'profile_photo.jpg';

/**
 * Takes or picks the profile photo and keeps it as the one file `profile/profile_photo.jpg` in the
 * documents folder, so a new photo replaces the old one. Failures of the picker or the files are
 * left to the caller: the stored profile is only changed after the file work succeeded.
 */
export class ProfilePhotoService {
  static get instance(): ProfilePhotoService {
    return singleton(ProfilePhotoService);
  }

  private readonly picker: ImagePicker;
  private readonly folder: DocumentsFolder | null;

  /** Without a `documentsFolder`, the app's documents folder. */
  constructor(options: { imagePicker?: ImagePicker; documentsFolder?: DocumentsFolder } = {}) {
    this.picker = options.imagePicker ?? new CapacitorImagePicker();
    this.folder = options.documentsFolder ?? null;
  }

  private documents(): Promise<DocumentsFolder> {
    return this.folder ? Promise.resolve(this.folder) : documentsFolder.get();
  }

  /** The saved photo's path, or null when the learner cancelled. */
  takePhoto(): Promise<string | null> {
    return this.pick('camera');
  }

  pickFromGallery(): Promise<string | null> {
    return this.pick('gallery');
  }

  async deletePhoto(path: string | null | undefined): Promise<void> {
    if (!path) return;
    const folder = await this.documents();
    if (await folder.exists(path)) await folder.remove(path);
  }

  /** Reads a saved photo, for showing it. */
  async readPhoto(path: string): Promise<Uint8Array> {
    return (await this.documents()).readFile(path);
  }

  private async pick(source: ImageSource): Promise<string | null> {
    const bytes = await this.picker.pickImage(source, photoQuality);
    if (bytes === null) return null;
    const folder = await this.documents();
    const directory = pathBelow(folder.path, photoDirectoryName);
    if (!(await folder.exists(directory))) await folder.makeDirectory(directory);
    const path = pathBelow(directory, photoFileName);
    await folder.writeFile(path, bytes);
    return path;
  }
}
