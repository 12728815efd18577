export type ImageSource = 'camera' | 'gallery';

/** The device's image picker: the bytes of one picked image, or null when the learner cancelled. */
export interface ImagePicker {
  pickImage(source: ImageSource, quality: number): Promise<Uint8Array | null>;
}

/** Both Android's picker and the browser's file input say so in their messages when the learner backs out. */
function isCancellation(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel|no (file|image)s? (selected|picked)/i.test(message);
}

/**
 * `@capacitor/camera`: the camera or the gallery on Android (rear camera, the JPEG quality
 * given); in browsers a file input, which offers the camera on phones and a file chooser
 * elsewhere. The picked image is read through its web path, which both platforms give. The plugin
 * (with its browser picker) is fetched on the first pick: few learners ever set a photo.
 */
export class CapacitorImagePicker implements ImagePicker {
  async pickImage(source: ImageSource, quality: number): Promise<Uint8Array | null> {
    const { Camera, CameraDirection, MediaTypeSelection } = await import('@capacitor/camera');
    let webPath: string | undefined;
    try {
      if (source === 'camera') {
        const result = await Camera.takePhoto({
          quality,
          cameraDirection: CameraDirection.Rear,
          webUseInput: true,
        });
        webPath = result.webPath;
      } else {
        const { results } = await Camera.chooseFromGallery({
          quality,
          mediaType: MediaTypeSelection.Photo,
          allowMultipleSelection: false,
          webUseInput: true,
        });
        webPath = results[0]?.webPath;
      }
    } catch (error) {
      if (isCancellation(error)) return null;
      throw error;
    }
    if (!webPath) return null;
    const response = await fetch(webPath);
    if (!response.ok) throw new Error(`The picked image could not be read (${response.status}).`);
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (webPath.startsWith('blob:')) URL.revokeObjectURL(webPath);
    return bytes;
  }
}
