/*
 * Lists the user's delivery addresses and lets them add, edit, delete or set a default one. An
 * AddressBook created once per mount holds the list and the address being worked on; the page
 * subscribes to its store and forwards taps to it. Editing and deleting both take two steps: the
 * book is first told which address is meant, then a sheet or dialog opens that acts through the
 * book. The book is started on mount and disposed on unmount.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward, createOutline, ellipseOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { useStore } from 'zustand';
import { AppScaffold, FloatingRoom } from '@/components/app-scaffold/AppScaffold';
import { openDialog, openSheet } from '@/components/navigator/overlays';
import { assetUrl } from '@/components/network-image/image-source';
import { useTranslate, type TranslateFn } from '@/state/i18n';
import { text, type AddressMap } from './address-rules';
import { useLatestTranslate } from './latest-translate';
import { AddressBook } from './address-book-state';
import { AddressSheet } from './AddressSheet';
import { MineAppBar } from './components/MineAppBar';
import styles from './MineAddressPage.module.css';

/**
 * One shared empty array, so renders before the first answer see the same reference instead of a
 * new [] each time.
 */
const NO_ADDRESSES: AddressMap[] = [];

export default function MineAddressPage(): ReactNode {
  const t = useTranslate();
  const later = useLatestTranslate();
  // Built in the state initializer so that re-renders keep the same book; a new one per render
  // would lose the list and restart the effect below.
  const [book] = useState(() => new AddressBook(later));
  // No loading view: the empty text shows until the first answer.
  const addressList = useStore(book.list.store, (s) => s.value) ?? NO_ADDRESSES;

  useEffect(() => {
    book.start();
    return () => book.dispose();
  }, [book]);

  // Called with an address to edit it and without one to add. The order matters: the book finishes
  // preparing before the sheet mounts, and onSheetClosed runs once the sheet's promise has
  // resolved. The add button wraps this call in an arrow function, because passing it directly
  // would hand over the click event as the address.
  const onOpenAddAddr = async (address?: AddressMap) => {
    await book.onOpenAddAddr(address);
    await openSheet<void>((close) => <AddressSheet book={book} close={() => close()} />, { className: styles.sheet });
    book.onSheetClosed();
  };

  // The address is given to the book before the dialog opens, since the confirm button later calls
  // onDelAddr without naming one. Cancelling just closes the dialog and starts no deletion.
  const onOpenDelDg = (address: AddressMap) => {
    book.onOpenDelDg(address);
    void openDialog<void>((close) => (
      <div className={styles.dialog} data-testid="address-delete-dialog">
        <p className={styles.dialogText}>{t('cm_addr.delAddrTip', '¿Seguro que deseas eliminar esta dirección?')}</p>
        <div className={styles.dialogButtons}>
          <button type="button" className={styles.cancel} onClick={() => close()}>
            {t('cm_addr.cancelBtn', 'Cancelar')}
          </button>
          <button
            type="button"
            className={styles.confirm}
            onClick={() => {
              // The deletion is started but not awaited, so the dialog closes at once whatever the
              // outcome turns out to be.
              void book.onDelAddr();
              close();
            }}
          >
            {t('cm_addr.confirmBtn', 'Confirmar')}
          </button>
        </div>
      </div>
    ));
  };

  // Cards are keyed by address id, which lets React follow a card when the order changes. An
  // address whose id reads as an empty text falls back to its position, so the third card would
  // get '#2'. The cards' callbacks close over the address object itself, not its index.
  const body = (
    <div className={styles.page}>
      <div className={styles.list}>
        {addressList.length === 0 ? (
          <p className={styles.empty}>{t('cm_address.noData', 'La lista de direcciones está vacía')}</p>
        ) : (
          <>
            {addressList.map((address, i) => (
              <AddressCard
                key={text(address.id) || `#${i}`}
                address={address}
                t={t}
                onEdit={() => void onOpenAddAddr(address)}
                onDelete={() => onOpenDelDg(address)}
                onDefault={() => void book.onAddrToDefault(address)}
              />
            ))}
            <div className={styles.clearance} />
          </>
        )}
        <FloatingRoom />
      </div>
      <div className={styles.bottomBar}>
        <button type="button" className={styles.add} onClick={() => void onOpenAddAddr()}>
          {t('cm_addr.addAddress', 'Nueva dirección')}
        </button>
      </div>
    </div>
  );

  return (
    <AppScaffold
      appBar={<MineAppBar title={t('cm_user.direction', 'Gestión de direcciones')} />}
      body={body}
      scrollBody={false}
      showWhatsApp
      showBackToTop={false}
      showVideoEntry={false}
      backTopThreshold={300}
      backgroundColor="#f5f5f5"
    />
  );
}

/**
 * Draws one address and reports taps through its callbacks; it holds no state of its own. The
 * arrow and the edit button both lead to onEdit. The default badge needs isDefault to be exactly
 * true: a missing value, 1 or 'true' shows the button that calls onDefault instead, so an address
 * already marked as default offers no such button.
 */
function AddressCard(props: {
  address: AddressMap;
  t: TranslateFn;
  onEdit: () => void;
  onDelete: () => void;
  onDefault: () => void;
}): ReactNode {
  const { address, t } = props;
  return (
    <article className={styles.card} data-testid="address-card" data-address-id={text(address.id)}>
      <div className={styles.top}>
        <div className={styles.main}>
          <div className={styles.nameRow}>
            <span className={styles.name}>{text(address.contactName)}</span>
            <span className={styles.phone}>{text(address.phone)}</span>
          </div>
          <p className={styles.full}>{text(address.fullAddress)}</p>
        </div>
        <button type="button" className={styles.arrow} aria-label={t('cm_addr.editAddr', '编辑')} onClick={props.onEdit}>
          <IonIcon icon={chevronForward} aria-hidden="true" />
        </button>
      </div>
      <div className={styles.bottom}>
        {address.isDefault === true ? (
          <span className={styles.badge}>{t('cm_addr.defaultAddr', '默认地址')}</span>
        ) : (
          <button type="button" className={styles.setDefault} onClick={props.onDefault}>
            <IonIcon icon={ellipseOutline} aria-hidden="true" />
            {t('cm_addr.defaultAddr', '设为默认')}
          </button>
        )}
        <span className={styles.actions}>
          <button type="button" className={styles.action} onClick={props.onEdit}>
            <IonIcon icon={createOutline} aria-hidden="true" />
            {t('cm_addr.editAddr', '编辑')}
          </button>
          <button type="button" className={styles.action} onClick={props.onDelete}>
            <img src={assetUrl('assets/icons/common/delete.svg')} alt="" width={20} height={20} />
            {t('cm_addr.delAddr', '删除')}
          </button>
        </span>
      </div>
    </article>
  );
}
