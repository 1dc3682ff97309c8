/*
 * Runs the picture search with fake dependencies and checks the path from picking through
 * compressing and uploading to opening the list, along with ways it stops early. deps() builds a
 * set of fakes that all succeed, and a test overrides just the step it wants to change. A second
 * group works on a real RouteStack without rendering anything, to check that closing the loading
 * dialog removes its own entry and no other.
 */
import { ErrorEntity } from '@/net/request';
import { RouteStack } from '@/state/navigation/route-stack';
import { SpmBuilder } from '@/tracking/spm-builder';
import type { TranslateFn } from '@/state/i18n';
import { IMAGE_SEARCH_COMPRESS, onImageSearch, openImageLoadingDialog } from './image-search';
import type { ImageSearchDeps, LoadingDialogHandle } from './image-search';

/**
 * Knows one key and returns any other unchanged, ignoring the default text the caller passes.
 */
const t: TranslateFn = (key) => (key === 'cm_common.imageUploadFailed' ? 'No se pudo subir la imagen' : key);
/**
 * At 300 KB it lies above the 200 KB limit, and `small` at 90 KB below it. The fake compressor
 * reads neither size; the tests follow which file reaches which step.
 */
const photo = new File([new Uint8Array(300 * 1024)], 'foto.png', { type: 'image/png' });
const small = new File([new Uint8Array(90 * 1024)], 'compressed_1.jpg', { type: 'image/jpeg' });

/**
 * Overrides are spread last and so win over the defaults. `closes` collects the numbers of the
 * closed dialogs in order.
 */
function deps(overrides: Partial<ImageSearchDeps> = {}) {
  const closes: number[] = [];
  let opened = 0;
  const d: ImageSearchDeps = {
    pick: vi.fn(async () => photo),
    compress: vi.fn(async () => small),
    upload: vi.fn(async () => ({ result: { code: 200 }, data: { imageId: 'img42', imageUrl: '/fake-img/busqueda-1.svg' } })),
    openLoadingDialog: vi.fn((): LoadingDialogHandle => {
      // Each handle keeps its own number: closing the first dialog twice would give [1, 1], so an
      // expected [1] proves exactly one close.
      const n = ++opened;
      return { close: () => void closes.push(n) };
    }),
    openList: vi.fn(),
    showError: vi.fn(),
    ...overrides,
  };
  return { d, closes };
}

beforeEach(() => {
  vi.spyOn(SpmBuilder, 'create').mockImplementation(({ box } = {}) => `K.10.${box}.`);
});

describe('image search', () => {
  it('compresses the picked picture, uploads it and opens the list of look-alike goods', async () => {
    // Passing `d` replaces the platform dependencies as a whole, not field by field.
    const { d, closes } = deps();
    await onImageSearch(t, d);
    expect(d.compress).toHaveBeenCalledWith(photo, IMAGE_SEARCH_COMPRESS);
    expect(IMAGE_SEARCH_COMPRESS).toEqual({ maxSizeKB: 200, quality: 80, maxWidth: 500, maxHeight: 500 });
    expect(d.upload).toHaveBeenCalledWith(small);
    expect(closes).toEqual([1]);
    expect(d.openList).toHaveBeenCalledWith(
      { keyword: '', imageId: 'img42', type: 'imgSearch', imageUrl: '/fake-img/busqueda-1.svg' },
      'K.10.navigation-image-search.',
    );
    expect(d.showError).not.toHaveBeenCalled();
  });

  it('does nothing at all when the gallery gives no picture', async () => {
    // A null pick ends the search before the dialog opens, so there is nothing to close either.
    const { d } = deps({ pick: vi.fn(async () => null) });
    await onImageSearch(t, d);
    expect(d.openLoadingDialog).not.toHaveBeenCalled();
    expect(d.upload).not.toHaveBeenCalled();
    expect(d.showError).not.toHaveBeenCalled();
  });

  // An answer with another code than 200 shows its own message, or the translated text if that is
  // missing or empty. A raised error is put behind the translated text and a colon. In all cases
  // the dialog is already open when the upload fails.
  it.each([
    ['a refusal with a message', async () => ({ result: { code: 81002, message: 'Formato de imagen no admitido' } }), 'Formato de imagen no admitido'],
    ['a refusal without a message', async () => ({ result: { code: 500 } }), 'No se pudo subir la imagen'],
    ['a refusal with an empty message', async () => ({ result: { code: 500, message: '' } }), 'No se pudo subir la imagen'],
    [
      'a transport failure',
      async () => {
        throw new ErrorEntity(500, '服务器内部错误');
      },
      'No se pudo subir la imagen: Exception: code 500, 服务器内部错误',
    ],
    ['a success without data', async () => ({ result: { code: 200 }, data: null }), /^No se pudo subir la imagen: Exception: /],
  ])('%s closes the dialog once, shows the message and opens nothing', async (_case, upload, message) => {
    // The cases answer in different shapes and one only throws, hence the cast to the type of
    // `upload`.
    const { d, closes } = deps({ upload: vi.fn(upload) as ImageSearchDeps['upload'] });
    await onImageSearch(t, d);
    expect(closes).toEqual([1]);
    expect(d.openList).not.toHaveBeenCalled();
    expect(d.showError).toHaveBeenCalledTimes(1);
    if (typeof message === 'string') expect(d.showError).toHaveBeenCalledWith(message);
    else expect(vi.mocked(d.showError).mock.calls[0]![0]).toMatch(message);
  });

  it('closes the dialog without a message when compression fails', async () => {
    // Unlike a null pick, this failure comes with the dialog already open, so it still has to be
    // closed.
    const { d, closes } = deps({ compress: vi.fn(async () => Promise.reject(new Error('decode failed'))) });
    await onImageSearch(t, d);
    expect(closes).toEqual([1]);
    expect(d.upload).not.toHaveBeenCalled();
    expect(d.showError).not.toHaveBeenCalled();
  });
});

describe('the loading dialog', () => {
  // Two pages lie below the dialog, so a close that hit the wrong entry would show as a missing
  // product page.
  function stackWithPage() {
    const stack = new RouteStack();
    void stack.pushNamed('/home/home_page');
    void stack.pushNamed('/product_page');
    return stack;
  }
  // Entries from bottom to top as kind and name; the loading dialog has no name and reads
  // 'dialog:'.
  const names = (s: RouteStack) => s.entries.map((e) => `${e.kind}:${e.name ?? ''}`);

  it('closes only itself, at most once', () => {
    const stack = stackWithPage();
    const dialog = openImageLoadingDialog(stack);
    expect(names(stack)).toEqual(['page:/home/home_page', 'page:/product_page', 'dialog:']);
    dialog.close();
    // By now the product page is on top, and the repeated close must not take it away.
    dialog.close();
    expect(names(stack)).toEqual(['page:/home/home_page', 'page:/product_page']);
  });

  it('lets the back button close it; a later close leaves the page alone', async () => {
    const stack = stackWithPage();
    const dialog = openImageLoadingDialog(stack);
    expect(await stack.handleBack()).toBe('popped');
    expect(names(stack)).toEqual(['page:/home/home_page', 'page:/product_page']);
    // The back button went through the stack and not through the handle, so the handle still
    // counts as open here and asks for a key that is no longer there.
    dialog.close();
    expect(names(stack)).toEqual(['page:/home/home_page', 'page:/product_page']);
  });

  it('leaves a dialog opened above it in place', () => {
    const stack = stackWithPage();
    const dialog = openImageLoadingDialog(stack);
    // With this dialog on top, closing by position would remove the wrong entry; closing by key
    // takes out the one beneath it.
    stack.pushOverlay('dialog', () => null, { name: 'other' });
    dialog.close();
    expect(names(stack)).toEqual(['page:/home/home_page', 'page:/product_page', 'dialog:other']);
  });
});
