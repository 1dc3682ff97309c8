/*
 * Renders a page of shared widgets, each in a titled section, so that end-to-end specs can drive
 * them. WidgetHarness picks one section or all of them. Most interactive demos keep their own
 * state, feed the widget's callbacks back into it and print the results in a paragraph with a test
 * id, which is where a spec reads what the widget reported. The demos share no state, so one
 * section behaves the same alone as among the others.
 */
import { useState } from 'react';
import type { ReactNode } from 'react';
import { CouponCard } from '@/components/coupon-card/CouponCard';
import { FileImageUpload } from '@/components/file-image-upload/FileImageUpload';
import { Breadcrumb } from '@/components/footer/Breadcrumb';
import { FooterNavigation } from '@/components/footer/FooterNavigation';
import { openOrderCancelDrawer } from '@/components/order-cancel-drawer/OrderCancelDrawer';
import { OrderProgressBar } from '@/components/order-progress-bar/OrderProgressBar';
import { PaNameTag } from '@/components/pa-name-tag/PaNameTag';
import { BaseInputNumber } from '@/components/quantity-input/BaseInputNumber';
import { CartSkuQuantityRow } from '@/components/quantity-input/CartSkuQuantityRow';
import { ShareDialog } from '@/components/share-dialog/ShareDialog';
import { TrackingTextFormField, digitsOnly } from '@/components/tracking-text-field/TrackingTextFormField';
import { MidCartSkuModel } from '@/platform/models/basis/cart';
import { NavigatorUtil } from '@/components/navigator/navigator-util';
import { harnessCoupons } from './harness-coupons';
import styles from './WidgetHarness.module.css';

/**
 * These names are also the data-section values in the page, so renaming one changes what a
 * selector finds.
 */
export type HarnessSection = 'stepper' | 'cart' | 'fields' | 'progress' | 'upload' | 'cancel' | 'share' | 'coupons' | 'footer';

/**
 * The type does not force this list to be complete: a new section must be added here as well, and
 * needs its own block in WidgetHarness. The order on the page comes from the markup there, not
 * from this array.
 */
const ALL: readonly HarnessSection[] = ['stepper', 'cart', 'fields', 'progress', 'upload', 'cancel', 'share', 'coupons', 'footer'];

/** A small picture drawn on the spot, standing in for the gallery. */
async function drawnPicture(n: number): Promise<Blob | null> {
  const canvas = document.createElement('canvas');
  canvas.width = 160;
  canvas.height = 160;
  const ctx = canvas.getContext('2d');
  // Without a 2D context there is no picture, and the caller gets null, the same as when toBlob
  // fails.
  if (!ctx) return null;
  // The colours repeat every four pictures: n = 1 takes the second one, n = 4 wraps round to the
  // first. The assertion holds for whole numbers from 0 up, as the index then stays within 0 to 3.
  ctx.fillStyle = ['#4f8bd6', '#e59a2f', '#53a653', '#c2497d'][n % 4]!;
  // The background must be painted before the number, or it would cover it.
  ctx.fillRect(0, 0, 160, 160);
  ctx.fillStyle = '#ffffff';
  ctx.font = 'bold 72px sans-serif';
  ctx.textAlign = 'center';
  // textAlign centres the number on x = 80 only; y is the text's baseline, so 106 lies below the
  // middle of the 160 px square to make the 72 px digits look centred.
  ctx.fillText(String(n), 80, 106);
  // toBlob answers through a callback, which the promise wraps; it may hand over null if the image
  // cannot be encoded.
  return new Promise((resolve) => canvas.toBlob((b) => resolve(b), 'image/jpeg', 0.9));
}

function Section({ id, title, children }: { id: HarnessSection; title: string; children: ReactNode }) {
  return (
    <section className={styles.section} data-section={id}>
      <h2 className={styles.heading}>{title}</h2>
      {children}
    </section>
  );
}

function StepperDemo() {
  // The value starts at 3 with a step of 5, so the first change begins from a number that is not a
  // multiple of the step.
  const [value, setValue] = useState(3);
  const [step, setStep] = useState(5);
  const [reports, setReports] = useState<number[]>([]);
  return (
    <>
      <div className={styles.row}>
        <BaseInputNumber
          value={value}
          step={step}
          onChanged={(n) => {
            // Every report is appended, repeats included, so a spec can check how often onChanged
            // fired as well as the last value.
            setReports((r) => [...r, n]);
            // The widget is controlled: without this its value prop would stay at 3.
            setValue(n);
          }}
        />
        <label className={styles.control}>
          Paso
          <select value={step} onChange={(e) => setStep(Number(e.target.value))} data-testid="stepper-step">
            <option value={1}>1</option>
            <option value={5}>5</option>
          </select>
        </label>
      </div>
      <p className={styles.out} data-testid="stepper-reports">
        Valores: {reports.join(', ')}
      </p>
    </>
  );
}

function CartDemo() {
  // The initializer function builds the model once and not on each render. The line starts with 5
  // pieces against a minIncreaseQuantity of 10, so the quantity begins below that figure.
  const [sku, setSku] = useState(() => new MidCartSkuModel({ skuId: 'h-1', buyQty: 5, minIncreaseQuantity: 10 }));
  const [reports, setReports] = useState<number[]>([]);
  return (
    <>
      <CartSkuQuantityRow
        sku={sku}
        onChanged={(n) => {
          // The reported quantity is logged before the new line is built, so the list shows
          // exactly what the row asked for.
          setReports((r) => [...r, n]);
          // The cart hands the updated line back.
          setSku(new MidCartSkuModel({ skuId: 'h-1', buyQty: n, minIncreaseQuantity: 10 }));
        }}
      />
      <p className={styles.out} data-testid="cart-reports">
        Pedidos: {reports.join(', ')}
      </p>
    </>
  );
}

function FieldsDemo() {
  const [name, setName] = useState('');
  // The quantity starts empty, which is the one value the validator below rejects; any other text
  // passes it.
  const [qty, setQty] = useState('');
  return (
    <div className={styles.column}>
      <TrackingTextFormField
        value={name}
        onChange={setName}
        eventName="goods_find_input"
        remarkBuilder={(t) => `输入商品名称：${t}`}
        decoration={{ label: 'Nombre del producto', hint: 'Ej.: sillas de oficina' }}
        minLines={2}
        maxLines={4}
      />
      <TrackingTextFormField
        value={qty}
        onChange={setQty}
        eventName="goods_find_input"
        remarkBuilder={(t) => `输入商品数量：${t}`}
        decoration={{ label: 'Cantidad', hint: '100' }}
        keyboardType="numeric"
        inputFormatters={[digitsOnly]}
        maxLines={1}
        validator={(t) => (t === '' ? 'Ingrese la cantidad' : null)}
        showValidation
      />
      <div className={styles.row}>
        <span className={styles.price}>US$ 3.20 - 4.80</span>
        <PaNameTag paName="Oferta de temporada" padc="PA2405" />
      </div>
      <div className={styles.row}>
        <PaNameTag paName="Descuento por volumen para importadores mayoristas de Latinoamérica" padc="" />
      </div>
    </div>
  );
}

function UploadDemo() {
  const [urls, setUrls] = useState<string[]>([]);
  // Counts the picks and not the uploaded urls, so removing a picture does not make a number come
  // back.
  const [count, setCount] = useState(0);
  return (
    <>
      <FileImageUpload
        width={80}
        height={80}
        initialUrls={['/img/footer/garantia.svg']}
        onChanged={setUrls}
        pickImage={() => {
          setCount((c) => c + 1);
          // The setter above does not change count within this render, so the + 1 is needed to
          // match the stored value: the first pick draws 1, the next one 2.
          return drawnPicture(count + 1);
        }}
      />
      <p className={styles.out} data-testid="upload-urls">
        {urls.join(' | ')}
      </p>
    </>
  );
}

function CancelDemo() {
  const [orderNo, setOrderNo] = useState('SO2405200001');
  const [refreshes, setRefreshes] = useState(0);
  // Ticking the box makes the reload passed to the drawer throw, so a spec can follow the failing
  // path too.
  const [refreshFails, setRefreshFails] = useState(false);
  // Goes up when the drawer's promise resolves, separately from the reloads, so the two counts can
  // differ.
  const [closed, setClosed] = useState(0);
  return (
    <div className={styles.column}>
      <label className={styles.control}>
        Pedido
        <input value={orderNo} onChange={(e) => setOrderNo(e.target.value)} data-testid="cancel-order-no" />
      </label>
      <label className={styles.control}>
        <input type="checkbox" checked={refreshFails} onChange={(e) => setRefreshFails(e.target.checked)} data-testid="cancel-refresh-fails" />
        La recarga falla
      </label>
      <button
        type="button"
        className={styles.action}
        onClick={() =>
          void openOrderCancelDrawer(orderNo, async () => {
            // The pause keeps the reload pending for 300 ms, long enough for a spec to see the
            // drawer while it waits.
            await new Promise((r) => setTimeout(r, 300));
            // Counted before the possible throw, so a failed reload raises the number as well.
            setRefreshes((n) => n + 1);
            if (refreshFails) throw new Error('recarga fallida');
          }).then(() => setClosed((n) => n + 1))
        }
      >
        Anular pedido
      </button>
      <p className={styles.out} data-testid="cancel-state">
        Recargas: {refreshes} · Cierres: {closed}
      </p>
    </div>
  );
}

/**
 * The link is built from the page's own origin, so it fits whatever host serves the build.
 */
function ShareDemo() {
  return (
    <button
      type="button"
      className={styles.action}
      onClick={() =>
        void ShareDialog.show({
          title: 'Caso de cliente: Importadora Andina',
          introduce: 'Cómo una importadora de Lima redujo sus costos de envío.',
          url: `${window.location.origin}/article/customer-case-detail?id=12&lang=es`,
        })
      }
    >
      Compartir
    </button>
  );
}

/** Every shared widget with a few controls, for the end-to-end specs. */
export function WidgetHarness({ section }: { section?: HarnessSection }): ReactNode {
  // With 'cart' the page holds that one section; with no argument it holds all nine.
  const shown = section ? [section] : ALL;
  const has = (s: HarnessSection) => shown.includes(s);
  return (
    <div className={styles.page} data-testid="widget-harness">
      <div className={styles.bar}>
        <button type="button" className={styles.back} onClick={() => NavigatorUtil.pop()} aria-label="Volver">
          ‹
        </button>
        Widgets
      </div>
      {has('stepper') && (
        <Section id="stepper" title="Cantidad">
          <StepperDemo />
        </Section>
      )}
      {has('cart') && (
        <Section id="cart" title="Línea del carrito">
          <CartDemo />
        </Section>
      )}
      {has('fields') && (
        <Section id="fields" title="Campos y etiqueta">
          <FieldsDemo />
        </Section>
      )}
      {has('progress') && (
        <Section id="progress" title="Pasos">
          <OrderProgressBar currentStep={1} />
          <OrderProgressBar currentStep={2} />
        </Section>
      )}
      {has('upload') && (
        <Section id="upload" title="Imágenes">
          <UploadDemo />
        </Section>
      )}
      {has('cancel') && (
        <Section id="cancel" title="Anulación">
          <CancelDemo />
        </Section>
      )}
      {has('share') && (
        <Section id="share" title="Compartir">
          <ShareDemo />
        </Section>
      )}
      {has('coupons') && (
        <Section id="coupons" title="Cupones">
          {harnessCoupons.map((coupon, i) => (
            <CouponCard key={`${i}_${String(coupon.ticketStartExpirationDate)}`} coupon={coupon} />
          ))}
        </Section>
      )}
      {has('footer') && (
        <Section id="footer" title="Pie de página">
          <Breadcrumb parentLabel="Blog" parentRoute="/article/blog" title="Cómo elegir un proveedor confiable en China" />
          <Breadcrumb parentLabel="Caso de cliente" parentRoute="/article/customer-cases" />
          <div className={styles.footerBox}>
            <FooterNavigation />
          </div>
        </Section>
      )}
    </div>
  );
}

/**
 * The same component is exported by name too, and open-widget-harness imports that one.
 */
export default WidgetHarness;
