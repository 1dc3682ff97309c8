/*
 * Checks the cancel drawer from its opening to the end of a submission, with the order service,
 * the tracking and the message bars replaced by spies. The setup helper renders the drawer inside
 * an overlay whose close is a mock, and its spies write into one shared list, so a test can assert
 * the order of events, refresh, close and bars across them. The form helpers wait for the reasons
 * before they touch the fields. The last test renders a second drawer next to the first to cover a
 * failed load.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { OverlayContext } from '@/components/navigator/route-context';
import { orderService } from '@/services/order';
import { Tracking } from '@/tracking/tracking';
import { I18n, I18nProvider } from '@/state/i18n';
import { ErrorEntity } from '@/net/request';
import * as bars from '@/components/message-bar/message-bar-store';
import { OrderCancelDrawer } from './OrderCancelDrawer';

/**
 * One id is a number and the other a text, so the tests cover both forms that reasonValue turns
 * into an option value.
 */
const reasons = { result: { code: 200, message: 'ok' }, data: { reasonList: [{ id: 3, reason: 'Ya no lo necesito' }, { id: 'x7', reason: 'Otro motivo' }] } };
const accepted = { result: { code: 200, message: 'ok' }, data: null };

/**
 * Spies must be in place before the render, because the drawer reports its opening and loads its
 * reasons in an effect on mount. Without a cancel function the back end accepts; without an
 * onSuccess the refresh resolves at once.
 */
function setup({ cancel, onSuccess = vi.fn().mockResolvedValue(undefined) }: { cancel?: () => Promise<unknown>; onSuccess?: () => Promise<unknown> } = {}) {
  const steps: string[] = [];
  const track = vi.spyOn(Tracking, 'trackPageEvent').mockImplementation((code) => {
    steps.push(`event:${code}`);
  });
  vi.spyOn(orderService, 'useGetCancelOrderReasonConfig').mockResolvedValue(reasons);
  const send = vi.spyOn(orderService, 'useCancelOrder').mockImplementation(async () => (cancel ? cancel() : accepted) as Record<string, unknown>);
  const bar = vi.spyOn(bars, 'showMessageBar').mockImplementation((o) => {
    steps.push(`bar:${o.title}:${o.message}`);
    return 1;
  });
  const close = vi.fn(() => steps.push('close'));
  // The step is recorded before the given callback runs, so 'refresh' is in the list even when
  // that callback rejects.
  const wrappedSuccess = vi.fn(async () => {
    steps.push('refresh');
    return onSuccess();
  });
  const view = render(
    <I18nProvider>
      <OverlayContext.Provider value={{ close }}>
        <OrderCancelDrawer orderNo="SO2405200001" onSuccess={wrappedSuccess} />
      </OverlayContext.Provider>
    </I18nProvider>,
  );
  return { track, send, bar, close, steps, onSuccess: wrappedSuccess, ...view };
}

/**
 * Looked up anew on each call, since the select leaves the page while the drawer is loading or
 * sending. The pattern matches part of the label because the label also holds the star.
 */
const reasonSelect = () => screen.getByLabelText(/Motivo de la anulación/) as HTMLSelectElement;
const remark = () => screen.getByLabelText(/Anulación el comentario/) as HTMLTextAreaElement;
/**
 * Finds the button only while it is idle: during loading a spinner takes the place of this text.
 */
const yes = () => screen.getByRole('button', { name: 'Sí.' });

/**
 * The select exists only once the reasons have loaded, so the wait for an option has to come
 * before the change events.
 */
async function fill(reasonValue: string, text: string) {
  await screen.findByRole('option', { name: 'Ya no lo necesito' });
  fireEvent.change(reasonSelect(), { target: { value: reasonValue } });
  fireEvent.change(remark(), { target: { value: text } });
}

// Several of these texts differ from the fallbacks written in the drawer, such as 'Seleccione un
// motivo', so a match shows that the translation was used.
beforeAll(() => {
  I18n.updateTranslations({
    'cm_order.orderCancelReason': 'Motivo de la anulación',
    'cm_order.orderCancelRemark': 'Anulación el comentario',
    'cm_order.chooseReason': 'Seleccione un motivo',
    'cm_order.inputRemark': 'Escriba un comentario',
    'cm_order.orderCancelYes': 'Sí.',
    'cm_order.orderCancelNo': 'No',
    'cm_order.cancelSuccess': 'Pedido anulado',
    'cm_order.cancelFailed': 'No se pudo anular',
  });
});

describe('OrderCancelDrawer', () => {
  it('reports its opening and offers the reasons in the answer order', async () => {
    const { track } = setup();
    // The placeholder option carries the hidden attribute and is left out of this query, which
    // leaves the two loaded reasons.
    const options = await screen.findAllByRole('option', { hidden: false });
    expect(options.map((o) => o.textContent)).toEqual(['Ya no lo necesito', 'Otro motivo']);
    expect(track).toHaveBeenCalledWith('order_open_cancel_dialog', '打开订单（SO2405200001）取消对话框');
    expect(orderService.useGetCancelOrderReasonConfig).toHaveBeenCalledWith({});
  });

  it('shows both error texts and sends nothing when nothing is chosen or typed', async () => {
    const { send } = setup();
    await screen.findByRole('option', { name: 'Ya no lo necesito' });
    expect(screen.queryAllByRole('alert')).toHaveLength(0);
    fireEvent.click(yes());
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual(['Seleccione un motivo', 'Escriba un comentario']);
    expect(send).not.toHaveBeenCalled();
  });

  it('refuses a comment of blanks only', async () => {
    const { send } = setup();
    // Three blanks trim to an empty text, so only the remark check fails; reason '3' is valid and
    // raises no alert.
    await fill('3', '   ');
    fireEvent.click(yes());
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual(['Escriba un comentario']);
    expect(send).not.toHaveBeenCalled();
  });

  it('sends the id as text and the comment as typed; on success refreshes, then closes, then confirms', async () => {
    const { send, steps } = setup();
    await fill('3', '  pedido duplicado  ');
    // The asynchronous act lets the whole chain settle: the answer, the refresh, the close and the
    // bar.
    await act(async () => {
      fireEvent.click(yes());
    });
    // The numeric id 3 arrives as '3' because the drawer keeps the option value. The blanks around
    // the comment stay, since trimming serves the check alone.
    expect(send).toHaveBeenCalledWith({
      orderNo: 'SO2405200001',
      cancelReasonId: '3',
      cancelRemark: '  pedido duplicado  ',
      cancelReason: 'Ya no lo necesito',
    });
    // Cutting the list at the choice of the reason drops the opening event, which is recorded
    // earlier.
    expect(steps.slice(steps.indexOf('event:order_choice_cancel_reason'))).toEqual([
      'event:order_choice_cancel_reason',
      'event:order_submit_cancel_ok',
      'refresh',
      'close',
      'bar:Success:Pedido anulado',
    ]);
  });

  it('still closes and confirms the cancellation when the refresh afterwards fails', async () => {
    const { steps, track } = setup({ onSuccess: () => Promise.reject(new ErrorEntity(-1, '连接超时')) });
    await fill('x7', 'motivo');
    await act(async () => {
      fireEvent.click(yes());
    });
    expect(steps.slice(steps.indexOf('refresh'))).toEqual([
      'refresh',
      'close',
      'bar:Success:Pedido anulado',
      expect.stringMatching(/^bar:Error:El pedido fue anulado, pero no se pudo actualizar/),
    ]);
    // The cancellation itself stood, so a failed refresh must not be tracked as a failed
    // cancellation.
    expect(track.mock.calls.map(([code]) => code)).not.toContain('order_submit_cancel_fail');
  });

  // Each row gives a name, the answer, the text in the bar and the text in the tracking event. A
  // refusal with a message uses that message for both. A rejected request and an unreadable answer
  // show the general text to the user, while the event carries the error detail.
  it.each([
    ['the back end message of a refusal', () => Promise.resolve({ result: { code: 81010, message: 'Este pedido ya no se puede anular' } }), 'Este pedido ya no se puede anular', 'Este pedido ya no se puede anular'],
    ['the failure text when a refusal has no message', () => Promise.resolve({ result: { code: 500 } }), 'No se pudo anular', 'No se pudo anular'],
    ['the failure text for a failed request', () => Promise.reject(new ErrorEntity(500, '服务器内部错误')), 'No se pudo anular', 'Exception: code 500, 服务器内部错误'],
    ['the failure text for an unreadable answer', () => Promise.resolve('<html>'), 'No se pudo anular', 'Exception: Unreadable cancel answer'],
  ])('shows %s under "Error" and stays open with its input', async (_name, cancel, shown, remarkText) => {
    const { steps, track, close, onSuccess } = setup({ cancel });
    await fill('3', 'motivo');
    await act(async () => {
      fireEvent.click(yes());
    });
    expect(steps).toContain(`bar:Error:${shown}`);
    expect(track).toHaveBeenCalledWith('order_submit_cancel_fail', '提交订单取消失败：' + remarkText);
    expect(close).not.toHaveBeenCalled();
    expect(onSuccess).not.toHaveBeenCalled();
    // The select is taken out while the request runs and rendered again afterwards, so its value
    // survives only because the drawer holds it in state.
    expect(reasonSelect().value).toBe('3');
    expect(remark().value).toBe('motivo');
    expect(yes()).toBeEnabled();
  });

  it('reports the close and closes its sheet from the close icon and the left button', async () => {
    const { close, track } = setup();
    // The mocked close does not unmount the drawer, so both buttons can be pressed in turn on the
    // same one. Neither is disabled while the reasons load.
    fireEvent.click(screen.getByRole('button', { name: 'Cerrar' }));
    fireEvent.click(screen.getByRole('button', { name: 'No' }));
    expect(close).toHaveBeenCalledTimes(2);
    expect(track.mock.calls.filter(([code]) => code === 'order_close_cancel_dialog')).toHaveLength(2);
    // Waiting for the options lets the load finish inside the test instead of updating the drawer
    // after it.
    await screen.findByRole('option', { name: 'Ya no lo necesito' });
  });

  it('leaves the drop-down empty when the reasons cannot be loaded', async () => {
    const { send } = setup();
    // Queued after setup has rendered the first drawer, so the single rejection falls to the load
    // of the second one.
    vi.mocked(orderService.useGetCancelOrderReasonConfig).mockRejectedValueOnce(new ErrorEntity(-1, 'x'));
    // A second drawer whose load fails.
    render(
      <I18nProvider>
        <div data-testid="second">
          <OrderCancelDrawer orderNo="SO1" onSuccess={() => undefined} />
        </div>
      </I18nProvider>,
    );
    const second = screen.getByTestId('second');
    await act(async () => undefined);
    // The placeholder is disabled and therefore not counted; zero means that no reason was
    // offered.
    expect(second.querySelectorAll('option:not([disabled])')).toHaveLength(0);
    // Both drawers use the same labels, so the search stays inside the second one. The submit
    // button is the one button there with aria-busy.
    fireEvent.click(second.querySelector('button[aria-busy]')!);
    expect(second.querySelectorAll('[role="alert"]')).toHaveLength(2);
    expect(send).not.toHaveBeenCalled();
  });
});
