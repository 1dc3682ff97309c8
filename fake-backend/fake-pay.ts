// The test payment provider's page: what the cash desk's web page shows.
// Static HTML, no script; the query values are escaped.

const escape = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

const methodNames: Record<string, string> = {
  PAY_METHOD_PAGOEFECTIVO: 'PagoEfectivo',
  PAY_METHOD_CARD: 'Tarjeta de crédito o débito',
  PAY_METHOD_BANK_TRANSFER: 'Transferencia bancaria internacional',
  PAY_METHOD_PAYPAL: 'PayPal',
};

export function fakePayPage(query: URLSearchParams): string {
  const amount = escape(query.get('amount') ?? '');
  const code = query.get('method') ?? '';
  const method = escape(methodNames[code] ?? code);
  const orderNo = escape(query.get('orderNo') ?? '');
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
</style>
</head>
<body>
<main>
<h1>Pasarela de pago de prueba</h1>
<dl>
<dt>Pedido</dt><dd data-testid="fake-pay-order">${orderNo}</dd>
<dt>Método</dt><dd data-testid="fake-pay-method">${method}</dd>
<dt>Monto</dt><dd data-testid="fake-pay-amount">US$ ${amount}</dd>
</dl>
<p>Esta página simula al proveedor de pagos. Cierre la página para volver a la caja.</p>
</main>
</body>
</html>`;
}
