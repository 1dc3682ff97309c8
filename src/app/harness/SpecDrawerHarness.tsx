// E2E-only page: opens the spec drawer the way the product page and a list card will.
import { useState, type ReactNode } from 'react';
import { callApi } from '@/services/call';
import { productApi } from '@/services/product';
import { NavigatorUtil } from '@/components/navigator/navigator-util';
import { readProductDetail } from '@/pages/product/product-page-logic';
import { specNotifier, useSpecState } from '@/pages/product/state/spec-state-notifier';
import { GoodsSpecEntryPoint, openGoodsSpecDrawer } from '@/components/goods/spec-drawer-opener';

/**
 * The two ways of opening read different fields: the page way uses goodsId and padc, the card way
 * sourceGoodsId and spmBox, and spm goes to both. Both buttons are shown whichever fields are
 * given.
 */
export interface SpecHarnessOptions {
  /** Opened as the product page does: the selection seeded from the product answer. */
  goodsId?: string;
  padc?: string;
  spm?: string;
  /** Opened as a list card does: goods id "" and this source id. */
  sourceGoodsId?: string;
  spmBox?: string;
}

function SpecDrawerHarness({ goodsId, padc, spm, sourceGoodsId, spmBox }: SpecHarnessOptions): ReactNode {
  const [picture, setPicture] = useState('');
  const [cartUpdates, setCartUpdates] = useState<string[]>([]);
  const [status, setStatus] = useState('');
  const [open, setOpen] = useState(false);
  // Read from the shared spec state and not from this component, so the total on the page follows
  // changes made outside it.
  const totalQty = useSpecState((s) => s.totalQty);

  const openAsPage = async () => {
    setStatus('cargando');
    // A missing padc is sent as null; goodsId is passed on as given, even when undefined.
    const answer = await callApi(productApi.useGoodsDetail, { id: goodsId, padc: padc ?? null }, readProductDetail);
    // On a failure the drawer stays closed and the shared spec state keeps what it held; the text
    // is shown in harness-status.
    if (!answer.ok) {
      setStatus(`error ${answer.failure.text}`);
      return;
    }
    const { goods } = answer.value;
    // The selection is seeded before the drawer opens, because the call below passes ids and
    // callbacks but not the goods themselves.
    specNotifier.init(goods, false);
    setStatus('listo');
    setOpen(true);
    // The wait lasts until the opener's promise resolves, and only then does harness-open go back
    // to "cerrado".
    await openGoodsSpecDrawer({
      goodsId: goods.id,
      padc: goods.padc,
      spm: spm ?? null,
      entryPoint: GoodsSpecEntryPoint.productDetail,
      onSpecImageSelected: setPicture,
      // The updater form matters: this callback is created once per opening, so a captured list
      // would lose earlier ids when several updates arrive.
      onCartUpdated: (id) => setCartUpdates((list) => [...list, id]),
    });
    setOpen(false);
  };

  // Unlike openAsPage, this asks for no product and seeds no selection: the drawer gets an empty
  // goods id plus the source id. The status line is left untouched.
  const openAsCard = async () => {
    setOpen(true);
    await openGoodsSpecDrawer({
      goodsId: '',
      sourceGoodsId: sourceGoodsId ?? '',
      spmBox: spmBox ?? null,
      spm: spm ?? null,
      entryPoint: GoodsSpecEntryPoint.productList,
      onSpecImageSelected: setPicture,
      onCartUpdated: (id) => setCartUpdates((list) => [...list, id]),
    });
    setOpen(false);
  };

  return (
    <div data-testid="spec-harness" style={{ padding: 16, background: '#fff', minHeight: '100vh', boxSizing: 'border-box' }}>
      <h3>Selector de variantes</h3>
      <button type="button" data-testid="open-as-page" onClick={() => void openAsPage()}>
        Abrir como la página de producto
      </button>{' '}
      <button type="button" data-testid="open-as-card" onClick={() => void openAsCard()}>
        Abrir como una tarjeta
      </button>
      <p data-testid="harness-status">{status}</p>
      <p data-testid="harness-open">{open ? 'abierto' : 'cerrado'}</p>
      <p data-testid="harness-total">{totalQty}</p>
      <p data-testid="harness-picture">{picture}</p>
      <p data-testid="harness-cart-updates">{cartUpdates.join(',')}</p>
    </div>
  );
}

/**
 * The options are fixed at the time of the push; without them both goods ids are undefined and the
 * card way falls back to ''.
 */
export function openSpecHarness(options: SpecHarnessOptions = {}): Promise<unknown> {
  return NavigatorUtil.push(() => <SpecDrawerHarness {...options} />);
}
