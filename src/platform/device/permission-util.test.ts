import { createPermissionUtil, fileInputPicker } from './permission-util';

describe('pickImageFromGallery', () => {
  it('gives the picked file', async () => {
    const photo = new File(['x'], 'foto.jpg', { type: 'image/jpeg' });
    expect(await createPermissionUtil(async () => photo).pickImageFromGallery()).toBe(photo);
  });

  // Both outcomes look alike to the caller, so the log is the only thing that tells a failure from
  // a cancel.
  it('gives null for a cancel without logging, and null with a log for a failure', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    expect(await createPermissionUtil(async () => null).pickImageFromGallery()).toBeNull();
    expect(debug).not.toHaveBeenCalled();
    const failure = new Error('no access');
    expect(await createPermissionUtil(() => Promise.reject(failure)).pickImageFromGallery()).toBeNull();
    expect(debug).toHaveBeenCalledWith('选图发生异常: ', failure);
  });
});

describe('the browser file chooser', () => {
  // Call this before the picker: fileInputPicker clicks its input synchronously, so a later spy
  // would miss it. The spy restores itself at that first click and hands over the clicked element.
  function nextInput(): Promise<HTMLInputElement> {
    return new Promise((resolve) => {
      const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
        click.mockRestore();
        resolve(this);
      });
    });
  }

  it('asks for one image and gives the chosen file, leaving no input behind', async () => {
    const input = nextInput();
    const picked = fileInputPicker();
    const el = await input;
    expect(el.accept).toBe('image/*');
    expect(el.multiple).toBe(false);
    const file = new File(['x'], 'muestra.png', { type: 'image/png' });
    // An input's `files` cannot be given a plain array by assignment, so an own property hides the
    // built-in getter.
    Object.defineProperty(el, 'files', { value: [file] });
    el.dispatchEvent(new Event('change'));
    expect(await picked).toBe(file);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('gives null when the chooser is cancelled', async () => {
    const input = nextInput();
    const picked = fileInputPicker();
    (await input).dispatchEvent(new Event('cancel'));
    expect(await picked).toBeNull();
  });
});
