/*
 * Checks the tracked field through the DOM: when it reports its text, how formatters and the
 * validator act, and which element it renders. The field is controlled, so the Field wrapper holds
 * the text in state and feeds each change back. Tracking is replaced by a spy, and the reports are
 * read from its calls.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Tracking } from '@/tracking/tracking';
import { TrackingTextFormField, digitsOnly } from './TrackingTextFormField';
import type { TrackingTextFormFieldProps } from './TrackingTextFormField';

/**
 * The defaults come before the spread so a test can replace them; value and onChange come after
 * it, so the wrapper's state stays in charge of the text.
 */
function Field(props: Partial<TrackingTextFormFieldProps> & { initial?: string }) {
  const [text, setText] = useState(props.initial ?? '');
  return (
    <TrackingTextFormField
      eventName="goods_find_input"
      remarkBuilder={(t) => `输入商品名称：${t}`}
      decoration={{ label: 'Nombre del producto' }}
      {...props}
      value={text}
      onChange={setText}
    />
  );
}

const input = () => screen.getByLabelText('Nombre del producto') as HTMLInputElement;

describe('TrackingTextFormField', () => {
  it('reports the text with the built remark each time the field loses the focus', () => {
    const track = vi.spyOn(Tracking, 'trackPageEvent').mockImplementation(() => undefined);
    render(<Field />);
    fireEvent.focus(input());
    fireEvent.change(input(), { target: { value: 'Sillas' } });
    expect(track).not.toHaveBeenCalled();
    fireEvent.blur(input());
    fireEvent.focus(input());
    fireEvent.blur(input());
    // Two blurs give two equal reports, although the text did not change between them.
    expect(track.mock.calls).toEqual([
      ['goods_find_input', '输入商品名称：Sillas'],
      ['goods_find_input', '输入商品名称：Sillas'],
    ]);
  });

  it.each([
    ['an empty field reports nothing', '', 0],
    ['a field of spaces reports', '   ', 1],
  ])('%s', (_name, typed, calls) => {
    const track = vi.spyOn(Tracking, 'trackPageEvent').mockImplementation(() => undefined);
    // Starts with "x" because a change event that sets the value already present would not reach
    // React's onChange, and the empty case would then test nothing.
    render(<Field initial="x" />);
    fireEvent.change(input(), { target: { value: typed } });
    fireEvent.blur(input());
    expect(track).toHaveBeenCalledTimes(calls);
  });

  it('passes the text through its formatters and shows the validator only once the form asks', () => {
    const validator = (t: string) => (t.length < 3 ? 'Demasiado corto' : null);
    const { rerender } = render(<Field maxLines={1} inputFormatters={[digitsOnly]} validator={validator} />);
    // digitsOnly drops the letter before onChange runs, so "1a2" is stored as "12". Those two
    // characters also fail the validator's minimum of three.
    fireEvent.change(input(), { target: { value: '1a2' } });
    expect(input().value).toBe('12');
    expect(screen.queryByRole('alert')).toBeNull();
    rerender(<Field maxLines={1} inputFormatters={[digitsOnly]} validator={validator} showValidation />);
    expect(screen.getByRole('alert')).toHaveTextContent('Demasiado corto');
  });

  it('is a single-line input only with maxLines 1 and follows enabled', () => {
    const { unmount } = render(<Field maxLines={1} enabled={false} />);
    expect(input().tagName).toBe('INPUT');
    expect(input()).toBeDisabled();
    unmount();
    // With maxLines left out the field counts as multi-line, whatever minLines says.
    render(<Field minLines={3} />);
    expect(input().tagName).toBe('TEXTAREA');
  });
});
