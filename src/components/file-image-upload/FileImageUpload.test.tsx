/*
 * Drives the picture field through its rendered buttons, with the picker and the upload passed in
 * as props so that each test decides what they answer. Outcomes are checked on two sides: the
 * picture addresses in the DOM and the lists handed to onChanged. Where timing matters, uploads
 * hang on deferred promises that the test settles in an order of its choice. Settling happens
 * inside act, so state changes are drawn before the assertions run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import * as messages from '@/components/message-bar/messages';
import { ErrorEntity } from '@/net/request';
import { FileImageUpload } from './FileImageUpload';
import type { ApiAnswer } from '@/services/api-types';

const ok = (url: string): ApiAnswer => ({ result: { code: 200, message: 'ok' }, data: url });
/**
 * Reads the attribute rather than the src property, which would turn '/a.jpg' into an absolute
 * address.
 */
const pictures = () => [...document.querySelectorAll('img')].map((i) => i.getAttribute('src'));
const add = () => fireEvent.click(screen.getByRole('button', { name: 'Agregar imagen' }));

/**
 * The promise executor runs synchronously, so resolve is already assigned when the pair is
 * returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

const picked = () => Promise.resolve(new Blob(['x'], { type: 'image/jpeg' }));

describe('FileImageUpload', () => {
  it('shows the initial pictures, reports nothing until a change and ignores later initial lists', () => {
    const onChanged = vi.fn();
    const { rerender } = render(<FileImageUpload initialUrls={['/a.jpg', '/b.jpg']} onChanged={onChanged} pickImage={picked} />);
    expect(pictures()).toEqual(['/a.jpg', '/b.jpg']);
    // The state initializer runs on the first render alone, so '/z.jpg' is never taken in.
    rerender(<FileImageUpload initialUrls={['/z.jpg']} onChanged={onChanged} pickImage={picked} />);
    expect(pictures()).toEqual(['/a.jpg', '/b.jpg']);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('removing the second of three reports the first and third', () => {
    const onChanged = vi.fn();
    render(<FileImageUpload initialUrls={['/a.jpg', '/b.jpg', '/c.jpg']} onChanged={onChanged} />);
    fireEvent.click(screen.getAllByRole('button', { name: 'Quitar imagen' })[1]!);
    expect(onChanged).toHaveBeenCalledWith(['/a.jpg', '/c.jpg']);
    expect(pictures()).toEqual(['/a.jpg', '/c.jpg']);
  });

  it('takes no more than its most pictures: the add tile hides, a late answer past it is dropped', async () => {
    const onChanged = vi.fn();
    // Both picks start while one picture of two is held, so both uploads go out; the limit is
    // tested again as each answer arrives. Creating the promises up front lets an answer be
    // settled before its upload has been called.
    const answers = [deferred<ApiAnswer>(), deferred<ApiAnswer>()];
    let n = 0;
    render(<FileImageUpload initialUrls={['/a.jpg']} maxCount={2} onChanged={onChanged} pickImage={picked} upload={() => answers[n++]!.promise} />);
    add();
    add();
    await act(async () => answers[0]!.resolve(ok('/b.jpg')));
    expect(screen.queryByRole('button', { name: 'Agregar imagen' })).toBeNull();
    // The list already holds 2 of 2, so the answer returns before apply and onChanged is not
    // called again.
    await act(async () => answers[1]!.resolve(ok('/c.jpg')));
    expect(pictures()).toEqual(['/a.jpg', '/b.jpg']);
    expect(onChanged).toHaveBeenLastCalledWith(['/a.jpg', '/b.jpg']);
    fireEvent.click(screen.getAllByRole('button', { name: 'Quitar imagen' })[0]!);
    expect(screen.getByRole('button', { name: 'Agregar imagen' })).toBeInTheDocument();
  });

  it('appends uploads in the order their answers arrive', async () => {
    const onChanged = vi.fn();
    const first = deferred<ApiAnswer>();
    const second = deferred<ApiAnswer>();
    const upload = vi.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    render(<FileImageUpload initialUrls={['/a.jpg']} onChanged={onChanged} pickImage={picked} upload={upload} />);
    // Waiting on act lets both picks resolve, so both uploads have been called by the count below.
    await act(async () => {
      add();
      add();
    });
    expect(upload).toHaveBeenCalledTimes(2);
    await act(async () => second.resolve(ok('/second.jpg')));
    await act(async () => first.resolve(ok('/first.jpg')));
    // Each call carries the whole list, not just the addition. The later answer appends to the
    // list the earlier one left, so neither overwrites the other.
    expect(onChanged.mock.calls).toEqual([[['/a.jpg', '/second.jpg']], [['/a.jpg', '/second.jpg', '/first.jpg']]]);
    expect(pictures()).toEqual(['/a.jpg', '/second.jpg', '/first.jpg']);
  });

  // Columns are the case name, the picker, the upload's answer and the expected message, where
  // null means that no message may appear.
  it.each([
    ['a cancelled pick', () => Promise.resolve(null), ok('/x.jpg'), null],
    ['an answer with another code', picked, { result: { code: 500, message: 'fallo' }, data: null }, null],
    ['an answer without an address', picked, { result: { code: 200 }, data: null }, 'Exception: Upload answer without a picture address'],
    ['an answer that is no envelope', picked, '<html>', 'Exception: Unreadable upload answer'],
  ])('adds nothing for %s', async (_name, pickImage, answer, message) => {
    const error = vi.spyOn(messages, 'showErrorMessage').mockImplementation(() => undefined);
    const onChanged = vi.fn();
    render(<FileImageUpload onChanged={onChanged} pickImage={pickImage} upload={() => Promise.resolve(answer as ApiAnswer)} />);
    await act(async () => add());
    expect(onChanged).not.toHaveBeenCalled();
    expect(pictures()).toEqual([]);
    if (message === null) expect(error).not.toHaveBeenCalled();
    else expect(error).toHaveBeenCalledWith(message);
  });

  it('shows the text of a transport failure', async () => {
    const error = vi.spyOn(messages, 'showErrorMessage').mockImplementation(() => undefined);
    const onChanged = vi.fn();
    // A rejected upload keeps its own text, code included, instead of the unreadable-answer
    // message.
    render(<FileImageUpload onChanged={onChanged} pickImage={picked} upload={() => Promise.reject(new ErrorEntity(-1, '连接超时'))} />);
    await act(async () => add());
    expect(error).toHaveBeenCalledWith('Exception: code -1, 连接超时');
    expect(onChanged).not.toHaveBeenCalled();
  });
});
