/*
 * Draws one product card of the sourcing form and reports changes to the controller together with
 * the card's position. Texts are bound to `line.inputs`, pictures and the price choice to
 * `line.item`; the controller copies the typed values into the items when a form that passed its
 * checks is sent. The card keeps no state itself, so what it shows follows from its props.
 */
import type { ReactNode } from 'react';
import type { TranslateFn } from '@/state/i18n';
import { FileImageUpload } from '@/components/file-image-upload/FileImageUpload';
import { assetUrl } from '@/components/network-image/image-source';
import { TrackingTextFormField } from '@/components/tracking-text-field/TrackingTextFormField';
import type { LookingController } from './looking-controller';
import { MAX_LINE_IMAGES, type FieldErrors, type GoodsLine } from './looking-form';
import { LookingRequired } from './LookingRequired';
import fields from './LookingFields.module.css';
import styles from './LookingGoodsLine.module.css';

/** One wanted product: its name, pictures, quantity and target price. */
export function LookingGoodsLine({
  line,
  index,
  removable,
  errors,
  showErrors,
  controller,
  t,
}: {
  /**
   * `inputs` holds the raw text, so an unfinished or wrong quantity such as "20x" stays visible as
   * typed instead of being turned into a number while the buyer is typing.
   */
  line: GoodsLine;
  index: number;
  /** The form has more than one line: this one may go. */
  removable: boolean;
  /**
   * Messages for this line alone, undefined when the checks have no entry for it, as for a line
   * added after the last send. Name, pictures and quantity read from it; the two price fields get
   * no validator.
   */
  errors: FieldErrors['lines'][number] | undefined;
  /**
   * Gates the messages of the text fields and of the pictures alike. The upload control takes no
   * validator, so the picture message is drawn by hand below it, with the alert role for screen
   * readers.
   */
  showErrors: boolean;
  /**
   * `setImages` takes the complete new list, not just the added picture: it compares that list
   * with the stored one to track the new uploads, then replaces it. `onRemoveLine` refuses to
   * remove the last line by itself, so hiding the button through `removable` is not the sole
   * guard.
   */
  controller: LookingController;
  /**
   * The literal of the picture hint has the 5 written in its text, while the upload is limited by
   * `MAX_LINE_IMAGES`; a change of the limit has to be made in the text and its translations too.
   */
  t: TranslateFn;
}): ReactNode {
  // One flag, `priceUnlimited`, drives both radios and enables the two price fields. Switching to
  // no limit sets just that flag, so prices already typed stay in `inputs` and are there again
  // when the buyer switches back.
  return (
    <section className={styles.goodsCard} data-testid="looking-goods-line" aria-label={`Producto ${index + 1}`}>
      {removable ? (
        <button type="button" className={styles.delete} aria-label="Eliminar producto" onClick={() => controller.onRemoveLine(index)}>
          <img src={assetUrl('assets/icons/common/delete.svg')} width={20} height={20} alt="" />
        </button>
      ) : null}
      <TrackingTextFormField
        value={line.inputs.name}
        onChange={(v) => controller.setLineInput(index, 'name', v)}
        eventName="goods_find_input"
        remarkBuilder={(v) => `${t('cm_search.goodsName', 'Nombre del producto')} 输入：${v}`}
        decoration={{
          label: <LookingRequired label={t('cm_search.goodsName', 'Nombre del producto')} />,
          hint: t('cm_search.pleaseInputGoodsName', 'Por favor, introduzca el nombre del producto.'),
          className: fields.input,
        }}
        validator={() => errors?.name}
        showValidation={showErrors}
        name={`looking-goods-name-${index}`}
      />
      <div className={styles.pictures}>
        <span className={fields.selectLabel}>
          <LookingRequired label={t('cm_search.goodsImages', 'Imágenes del producto')} />
        </span>
        <FileImageUpload width={80} height={80} initialUrls={line.item.imageList} maxCount={MAX_LINE_IMAGES} onChanged={(urls) => controller.setImages(index, urls)} />
        {showErrors && errors?.images ? (
          <div className={fields.fieldError} role="alert">
            {errors.images}
          </div>
        ) : null}
        <p className={styles.hint}>{t('cm_search.limitedCapacity', 'Subir hasta 5 imágenes')}</p>
      </div>
      <TrackingTextFormField
        value={line.inputs.count}
        onChange={(v) => controller.setLineInput(index, 'count', v)}
        eventName="goods_find_input"
        remarkBuilder={(v) => `${t('cm_search.quantity', 'Cantidad')} 输入：${v}`}
        decoration={{ label: <LookingRequired label={t('cm_search.quantity', 'Cantidad')} />, hint: t('cm_search.pleaseQuantity', 'Por favor, introduzca la cantidad'), className: fields.input }}
        validator={() => errors?.quantity}
        showValidation={showErrors}
        keyboardType="numeric"
        name={`looking-quantity-${index}`}
      />
      <fieldset className={styles.price}>
        <legend className={fields.selectLabel}>{t('cm_search.searchPriceLimit', 'Precio unitario objetivo')}</legend>
        <label className={styles.choice}>
          <input type="radio" name={`price-${index}`} checked={line.item.priceUnlimited} onChange={() => controller.setPriceUnlimited(index, true)} />
          {t('cm_search.priceUnlimit', 'No hay restricciones')}
        </label>
        <div className={styles.limited}>
          <input
            type="radio"
            name={`price-${index}`}
            aria-label={t('cm_search.searchPriceLimit', 'Precio unitario objetivo')}
            checked={!line.item.priceUnlimited}
            onChange={() => controller.setPriceUnlimited(index, false)}
          />
          <div className={styles.priceInputs}>
            <TrackingTextFormField
              value={line.inputs.minPrice}
              onChange={(v) => controller.setLineInput(index, 'minPrice', v)}
              eventName="goods_find_input"
              remarkBuilder={(v) => `${t('cm_search.minPrice', 'Precio mínimo')} 输入：${v}`}
              decoration={{ label: t('cm_search.minPrice', 'Precio mínimo'), hint: t('cm_search.minPrice', 'Precio mínimo'), className: fields.input }}
              keyboardType="decimal"
              enabled={!line.item.priceUnlimited}
              maxLines={1}
              name={`looking-min-price-${index}`}
            />
            <TrackingTextFormField
              value={line.inputs.maxPrice}
              onChange={(v) => controller.setLineInput(index, 'maxPrice', v)}
              eventName="goods_find_input"
              remarkBuilder={(v) => `${t('cm_search.maxPrice', 'Precio máximo')} 输入：${v}`}
              decoration={{ label: t('cm_search.maxPrice', 'Precio máximo'), hint: t('cm_search.maxPrice', 'Precio máximo'), className: fields.input }}
              keyboardType="decimal"
              enabled={!line.item.priceUnlimited}
              maxLines={1}
              name={`looking-max-price-${index}`}
            />
          </div>
        </div>
      </fieldset>
    </section>
  );
}
