import { lazy, Suspense } from 'react';
import type { ComponentType, ReactNode } from 'react';
import { rootNavigator } from '@/state/navigation/root-navigator';
import type { OverlayRenderProps, RouteStack } from '@/state/navigation/route-stack';
import type { CoreOverlayProps } from './core-overlay';
import type { PlainSheetProps } from './PlainSheet';
import { loadIonic } from './ionic-setup';
import { lazyComponent } from './lazy-component';
import styles from './overlays.module.css';

type OverlayProps = Omit<CoreOverlayProps, 'tag'>;

// Ionic's overlay elements, their gestures and animations load with the first
// overlay of their kind, not with the first screen; Ionic is set up first, as
// its elements read its config when they are defined.
function coreOverlay(tag: CoreOverlayProps['tag'], define: () => Promise<{ defineCustomElement: () => void }>) {
  return lazy(async (): Promise<{ default: ComponentType<OverlayProps> }> => {
    const [{ CoreOverlay }, element] = await Promise.all([import('./core-overlay'), define(), loadIonic()]);
    element.defineCustomElement();
    return { default: (props) => <CoreOverlay tag={tag} {...props} /> };
  });
}
const IonModal = coreOverlay('ion-modal', () => import('@ionic/core/components/ion-modal.js'));
const IonAlert = coreOverlay('ion-alert', () => import('@ionic/core/components/ion-alert.js'));

// A sheet that only its content closes is drawn without Ionic; of those only
// the first start's site sheet is on a first screen, and that start fetches
// the code ahead (see preloadPlainSheet).
const plainSheet = lazyComponent<PlainSheetProps>(() => import('./PlainSheet').then((m) => ({ default: m.PlainSheet })));
const PlainSheet = plainSheet.component;

/** Fetches the plain sheet's code ahead of its first use. */
export const preloadPlainSheet = (): Promise<unknown> => plainSheet.preload();

// Every dialog and sheet is an entry of the route stack while it is open, so
// the navigator's observers and the back button see it like any route.

export type OverlayContent<T> = (close: (result?: T) => void) => ReactNode;

export interface OverlayOptions {
  /** A route name for the observers; overlays are usually unnamed. */
  name?: string;
  arguments?: unknown;
  /** Closable by a tap outside, by dragging a sheet down and by the back button. Default true. */
  dismissible?: boolean;
  /** A sheet only: whether a tap outside closes it (default: `dismissible`). */
  backdropDismiss?: boolean;
  /** A sheet only: whether dragging it down closes it (default: `dismissible`). */
  dragDismiss?: boolean;
  className?: string;
  navigator?: RouteStack;
}

/** Opens a bottom sheet; resolves with what the content closes it with, undefined when dismissed. */
export function openSheet<T = unknown>(content: OverlayContent<T>, options: OverlayOptions = {}): Promise<T | undefined> {
  const dismissible = options.dismissible ?? true;
  const backdrop = options.backdropDismiss ?? dismissible;
  const drag = options.dragDismiss ?? dismissible;
  if (!dismissible && !backdrop && !drag) {
    // Nothing but its content closes it: no Ionic needed (the first start's site sheet is one).
    return openOverlay<T>('sheet', options, (props) => (
      <PlainSheet {...props} className={options.className}>
        <div className={styles.sheetBody}>{content(props.close as (result?: T) => void)}</div>
      </PlainSheet>
    ));
  }
  return openOverlay<T>('sheet', options, (props) => (
    <IonModal
      open={props.open}
      properties={{ breakpoints: drag ? [0, 1] : [1], initialBreakpoint: 1, handle: false, backdropDismiss: backdrop }}
      className={join(styles.sheet, options.className)}
      onDidDismiss={() => props.onDismissed(undefined)}
      page
    >
      <div className={styles.sheetBody}>{content(props.close as (result?: T) => void)}</div>
    </IonModal>
  ));
}

/** Opens a centred dialog with free content. */
export function openDialog<T = unknown>(content: OverlayContent<T>, options: OverlayOptions = {}): Promise<T | undefined> {
  const dismissible = options.dismissible ?? true;
  return openOverlay<T>('dialog', options, (props) => (
    <IonModal
      open={props.open}
      properties={{ backdropDismiss: dismissible }}
      className={join(styles.dialog, options.className)}
      onDidDismiss={() => props.onDismissed(undefined)}
      page
    >
      <div className={styles.dialogBody}>{content(props.close as (result?: T) => void)}</div>
    </IonModal>
  ));
}

export interface AlertButtonSpec<T> {
  text: string;
  role?: 'cancel' | 'destructive' | (string & {});
  /** What the alert resolves with when this button is chosen. */
  value?: T;
}

export interface AlertSpec<T> extends Omit<OverlayOptions, 'className'> {
  header?: string;
  message?: string;
  buttons: AlertButtonSpec<T>[];
}

/** Opens an alert; resolves with the chosen button's value, undefined when dismissed. */
export function openAlert<T = unknown>(spec: AlertSpec<T>): Promise<T | undefined> {
  const dismissible = spec.dismissible ?? true;
  return openOverlay<T>('dialog', spec, (props) => (
    <IonAlert
      open={props.open}
      properties={{
        header: spec.header,
        message: spec.message,
        backdropDismiss: dismissible,
        buttons: spec.buttons.map((button) => ({
          text: button.text,
          ...(button.role ? { role: button.role } : {}),
          handler: () => {
            props.close(button.value);
          },
        })),
      }}
      onDidDismiss={() => props.onDismissed(undefined)}
    />
  ));
}

function openOverlay<T>(
  kind: 'sheet' | 'dialog',
  options: OverlayOptions,
  present: (props: OverlayRenderProps) => ReactNode,
): Promise<T | undefined> {
  const navigator = options.navigator ?? rootNavigator;
  const { result } = navigator.pushOverlay(kind, (props) => <Suspense fallback={null}>{present(props)}</Suspense>, {
    name: options.name ?? null,
    arguments: options.arguments ?? null,
    backDismiss: options.dismissible ?? true,
  });
  return result as Promise<T | undefined>;
}

function join(...names: Array<string | undefined>): string {
  return names.filter(Boolean).join(' ');
}
