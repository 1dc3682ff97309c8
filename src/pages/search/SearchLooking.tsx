/*
 * Renders the sourcing form around a LookingController that is created once per mount and owns the
 * form state in its store. The component subscribes to the parts it draws, and edits go back
 * through controller methods, so no field value is held here. Route arguments supply the starting
 * values, and the translate function is handed over in an effect. Submission starts either from
 * the form's own submit event or from the footer button, and both end in the same controller call.
 */
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { useStore } from 'zustand';
import { AppScaffold, FloatingRoom } from '@/components/app-scaffold/AppScaffold';
import { useRouteArgs } from '@/components/navigator/route-context';
import { SearchHeader, SearchHeaderType } from '@/components/search-header/SearchHeader';
import { TrackingTextFormField } from '@/components/tracking-text-field/TrackingTextFormField';
import { useTranslate } from '@/state/i18n';
import { LookingController } from './looking/looking-controller';
import { MAX_GOODS_LINES, readLookingArguments } from './looking/looking-form';
import { LookingContactFields } from './looking/LookingContactFields';
import { LookingGoodsLine } from './looking/LookingGoodsLine';
import { LookingHeader } from './looking/LookingHeader';
import fields from './looking/LookingFields.module.css';
import styles from './SearchLooking.module.css';

export { SOURCING_THANK_YOU_ROUTE } from './looking/looking-controller';

/** The sourcing request form: wanted goods, contact data and country, sent to the mall's sourcing service. */
export default function SearchLooking(): ReactNode {
  const t = useTranslate();
  const routeArgs = useRouteArgs();
  // The lazy initialiser reads the arguments on the first render only. Later route argument
  // changes do not reset what the user has typed.
  const [start] = useState(() => readLookingArguments(routeArgs));
  // Kept in state so that re-renders reuse one controller; a new one per render would lose the
  // form and its subscriptions.
  const [controller] = useState(() => new LookingController(start));
  // Runs again when `t` changes, so the controller gets the current translations without being
  // rebuilt. It stands before the opening effect because React runs effects in order, so on mount
  // the controller is configured before it is opened.
  useEffect(() => {
    controller.configure(t);
  }, [controller, t]);
  // The arrow returns the result of open, which React takes as the effect's cleanup, so open must
  // return a function or nothing.
  useEffect(() => controller.open(), [controller]);

  // Each value has its own selector, so this component follows just these parts of the store. Of
  // the contact data it reads only the remark; the controller is passed to LookingContactFields
  // for the rest.
  const lines = useStore(controller.store, (s) => s.form.lines);
  const remark = useStore(controller.store, (s) => s.form.contact.remark);
  const acceptSimilar = useStore(controller.store, (s) => s.form.acceptSimilar);
  // Null means there are no results to show, which also turns showErrors off for the lines.
  // Otherwise `errors.lines` is read by position and must stay in the same order as the form's
  // lines.
  const errors = useStore(controller.store, (s) => s.errors);
  const submitting = useStore(controller.store, (s) => s.submitting);
  // Decides two controls: a line can be removed only while there is more than one, and the add
  // button disappears once MAX_GOODS_LINES is reached.
  const lineCount = lines.length;

  const body = (
    <div className={styles.page}>
      <SearchHeader type={SearchHeaderType.logoHeader} showCart={false} showBack showHome={false} />
      <div className={styles.scroll}>
        <LookingHeader keyword={start.keyword !== null} firstName={lines[0]?.item.name ?? ''} t={t} />
        <form
          className={styles.form}
          noValidate
          onSubmit={(e) => {
            // Stops the browser's own form submission, which would reload the page and drop the
            // form state.
            e.preventDefault();
            void controller.onSubmit();
          }}
        >
          <LookingContactFields controller={controller} t={t} />

          <h2 className={styles.sectionTitle}>{t('cm_search.productInfo', 'Información sobre el producto')}</h2>
          <p className={styles.sectionNote}>({t('cm_search.expandable', '')})</p>

          {lines.map((line, index) => (
            <LookingGoodsLine
              key={line.id}
              line={line}
              index={index}
              removable={lineCount > 1}
              errors={errors?.lines[index]}
              showErrors={errors !== null}
              controller={controller}
              t={t}
            />
          ))}

          {lineCount < MAX_GOODS_LINES ? (
            <button type="button" className={styles.addLine} onClick={controller.onAddLine}>
              <span aria-hidden="true">+</span> {t('cm_search.addProduct', '')}{' '}
              <span className={styles.addCount}>({lineCount}/10)</span>
            </button>
          ) : null}

          <TrackingTextFormField
            value={remark}
            onChange={(v) => controller.setContact('remark', v)}
            eventName="goods_find_input"
            remarkBuilder={(v) => `${t('cm_search.searchDescription', 'Comentarios')} 输入：${v}`}
            decoration={{
              label: t('cm_search.searchDescription', 'Comentarios'),
              hint: t('cm_search.pleaseInputGoodsDescription', 'Por favor, introduzca la descripción del producto.'),
              className: fields.input,
            }}
            minLines={1}
            maxLines={5}
            name="looking-remark"
          />
          <label className={styles.similar}>
            <input type="checkbox" checked={acceptSimilar} onChange={controller.toggleSimilar} />
            Productos similares aceptados
          </label>
        </form>
        <FloatingRoom />
      </div>
      <footer className={styles.footer}>
        <button type="button" className={styles.submit} disabled={submitting} onClick={() => void controller.onSubmit()} data-testid="looking-submit">
          {t('cm_search.submitLooking', 'Enviar solicitud de compra')}
          {submitting ? <span className={styles.spinner} aria-hidden="true" /> : null}
        </button>
      </footer>
    </div>
  );

  // Body scrolling is switched off in the scaffold because the page has its own scroll container,
  // with the footer and its submit button placed outside it.
  return <AppScaffold body={body} showWhatsApp showBackToTop={false} showVideoEntry={false} backgroundColor="#FFFFFF" scrollBody={false} />;
}

export { SearchLooking };
