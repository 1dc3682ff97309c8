// The test payment provider's page: what the cash desk's web page shows.
// Plain HTML, no script (a plain form posts "Pagar"); every value is escaped.
import type { FakeContext } from './types';
import { providerTakesPayment } from './routes/order';

/**
 * One pass over the text, so the & of a new entity isn't escaped again: <b> becomes &lt;b&gt;.
 * Both kinds of quote are covered, which lets the result stand inside an attribute as well.
 */
const escape = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

const methodNames: Record<string, string> = {
  PAY_METHOD_PAGOEFECTIVO: 'PagoEfectivo',
  PAY_METHOD_CARD: 'Tarjeta de crédito o débito',
  PAY_METHOD_BANK_TRANSFER: 'Transferencia bancaria internacional',
  PAY_METHOD_PAYPAL: 'PayPal',
};

/**
 * The body is inserted as HTML without escaping, so callers must escape their values first. The
 * policy blocks scripts, but the form can still post, because default-src doesn't govern form
 * targets.
 */
function layout(body: string): string {
  return `<!doctype html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta http-equiv="Content-Security-Policy" content="default-src 'none'; style-src 'unsafe-inline'">
<title>Pasarela de pago de prueba</title>
<style>
body { margin: 0; font-family: system-ui, sans-serif; background: #f4f6fb; color: #1f2937; }
main { margin: 24px 16px; padding: 20px; border-radius: 12px; background: #fff; box-shadow: 0 2px 10px rgba(0,0,0,.08); }
h1 { margin: 0 0 16px; font-size: 20px; }
dl { margin: 0; display: grid; grid-template-columns: auto 1fr; gap: 8px 12px; }
dt { color: #6b7280; }
dd { margin: 0; font-weight: 600; text-align: right; }
p { margin: 18px 0 0; color: #6b7280; font-size: 14px; line-height: 1.5; }
button { margin-top: 20px; width: 100%; height: 44px; border: 0; border-radius: 22px; background: #e50113; color: #fff; font-size: 16px; font-weight: 600; }
</style>
</head>
<body>
<main>
<h1>Pasarela de pago de prueba</h1>
${body}
</main>
</body>
</html>`;
}

/**
 * Only the value is escaped; the name must be a plain literal, as in both calls below.
 */
const hidden = (name: string, value: string) => `<input type="hidden" name="${name}" value="${escape(value)}">`;

/**
 * GET /fake-pay?paymentId&orderNo&method&amount: the payment and its "Pagar" button, which
 * posts to the fake back end of `tenant`.
 */
export function fakePayPage(query: URLSearchParams, tenant = ''): string {
  // The tenant goes into the query so that the post reaches the same back end: "a b" gives
  // /fake-pay?tenant=a+b. An empty tenant leaves the plain path.
  const action = tenant === '' ? '/fake-pay' : `/fake-pay?${new URLSearchParams({ tenant }).toString()}`;
  const amount = escape(query.get('amount') ?? '');
  const code = query.get('method') ?? '';
  // A code without a label is shown as it came. It is then text from the query, so the escaping
  // wraps the result of the lookup.
  const method = escape(methodNames[code] ?? code);
  const orderNo = query.get('orderNo') ?? '';
  return layout(`<dl>
<dt>Pedido</dt><dd data-testid="fake-pay-order">${escape(orderNo)}</dd>
<dt>Método</dt><dd data-testid="fake-pay-method">${method}</dd>
<dt>Monto</dt><dd data-testid="fake-pay-amount">US$ ${amount}</dd>
</dl>
<form method="post" action="${escape(action)}">
${hidden('paymentId', query.get('paymentId') ?? '')}
${hidden('orderNo', orderNo)}
<button type="submit">Pagar</button>
</form>
<p>Esta página simula al proveedor de pagos. Cierre la página para volver a la caja.</p>`);
}

/** POST /fake-pay (the "Pagar" form): the provider takes the payment, or says why not. */
export function fakePayTaken(form: URLSearchParams, ctx: Pick<FakeContext, 'store'>): { status: number; html: string } {
  // providerTakesPayment decides on the payment; this function only turns its outcome into a page.
  // A form field that is absent is passed on as an empty string.
  const outcome = providerTakesPayment(ctx, form.get('paymentId') ?? '', form.get('orderNo') ?? '');
  if (!outcome.ok) {
    const text = outcome.reason === 'unknown' ? 'El pago no existe o ha caducado.' : 'Este pago ya no está pendiente.';
    // An unknown payment answers 404; any other refusal answers 409, as a payment that is no
    // longer pending.
    return { status: outcome.reason === 'unknown' ? 404 : 409, html: layout(`<p data-testid="fake-pay-refused">${escape(text)}</p>`) };
  }
  return {
    status: 200,
    html: layout(`<p data-testid="fake-pay-done">Pago recibido para el pedido <strong>${escape(outcome.orderNo)}</strong>. Cierre la página para volver a la tienda.</p>`),
  };
}
