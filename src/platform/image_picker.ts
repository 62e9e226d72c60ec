// Picking one picture from the device. The web layer uses a file chooser; a
// device build installs its own layer (a gallery plugin) through `install`.

/** A picture the user picked: its bytes and the file's own name. */
export interface PickedImage {
  file: Blob;
  name: string;
}

/** What a platform gives for picking pictures. */
export interface ImagePickerLayer {
  /** One picture from the gallery; null when the user picks none. */
  pickImage(): Promise<PickedImage | null>;
}

/** The browser's file chooser, limited to pictures. */
export const webImagePicker: ImagePickerLayer = {
  pickImage() {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      input.dataset.testid = 'image-picker-input';
      let settled = false;
      const finish = (picked: PickedImage | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(picked);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        // The chooser's filter is only a hint: anything but a picture counts as none picked.
        finish(file && file.type.startsWith('image/') ? { file, name: file.name } : null);
      });
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      input.click();
    });
  },
};

let layer: ImagePickerLayer = webImagePicker;

/** The picture picker of the running platform. */
export const ImagePicker = {
  pickImage(): Promise<PickedImage | null> {
    return layer.pickImage();
  },

  /** Replaces the layer (a device plugin, a test double). */
  install(next: ImagePickerLayer): void {
    layer = next;
  },

  /** Back to the browser's file chooser. */
  reset(): void {
    layer = webImagePicker;
  },
};
