// The selfie for the activation request: read from the gallery into memory,
// scaled down to 2048 pixels at most, and never written to the app's storage.

export const selfieMax = 2048;

/** The picture at most `max` pixels wide and high, as a JPEG file of the same name; the file itself when small enough. */
export async function scaledSelfie(file: File, max = selfieMax): Promise<File> {
  let bmp: ImageBitmap;
  try {
    bmp = await createImageBitmap(file);
  } catch {
    return file;
  }
  try {
    const scale = Math.min(1, max / Math.max(bmp.width, bmp.height));
    if (scale >= 1) return file;
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(bmp.width * scale);
    canvas.height = Math.round(bmp.height * scale);
    canvas.getContext('2d')?.drawImage(bmp, 0, 0, canvas.width, canvas.height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9));
    return blob ? new File([blob], file.name, { type: 'image/jpeg' }) : file;
  } finally {
    bmp.close();
  }
}
