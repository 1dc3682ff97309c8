/*
 * Checks what CoreOverlay does with the document's selection when its element reports a dismissal.
 * The cases dispatch willPresent and didDismiss on the ion-modal element themselves, so nothing
 * has to be really presented or animated.
 */
import { act, render } from '@testing-library/react';
import { CoreOverlay } from './core-overlay';

describe('CoreOverlay', () => {
  const mount = (onDidDismiss = vi.fn()) => {
    render(
      <CoreOverlay tag="ion-modal" open properties={{}} onDidDismiss={onDidDismiss} page>
        <input data-testid="field" defaultValue="demo@example.com" />
      </CoreOverlay>,
    );
    const el = document.querySelector('ion-modal')!;
    // The children are rendered only once willPresent has arrived; until then the host box is
    // empty.
    act(() => void el.dispatchEvent(new Event('willPresent')));
    return { el, onDidDismiss };
  };
  const select = (node: Node) => {
    const range = document.createRange();
    range.selectNodeContents(node);
    document.getSelection()!.removeAllRanges();
    document.getSelection()!.addRange(range);
  };

  it('drops a caret left inside it when it is dismissed, and keeps one elsewhere', () => {
    const { el, onDidDismiss } = mount();
    select(el.querySelector('.ion-delegate-host')!);
    act(() => void el.dispatchEvent(new Event('didDismiss')));
    expect(document.getSelection()!.rangeCount).toBe(0);
    expect(onDidDismiss).toHaveBeenCalledTimes(1);

    const outside = document.createElement('p');
    outside.textContent = 'texto';
    document.body.append(outside);
    select(outside);
    // The component is still mounted, so its listener runs again, this time with the selection
    // outside el.
    act(() => void el.dispatchEvent(new Event('didDismiss')));
    expect(document.getSelection()!.anchorNode).toBe(outside);
    outside.remove();
  });
});
