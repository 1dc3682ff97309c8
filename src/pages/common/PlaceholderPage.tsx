import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { isPlainMap, useNavigator, useRoute } from '../../router/route-context';
import styles from './PlaceholderPage.module.css';

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** A titled page that lists the route arguments it was opened with; stands in until the real page exists. */
export default function PlaceholderPage({ title }: { title: string }): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const canPop = useSyncExternalStore(navigator.subscribe, () => navigator.canPop(), () => navigator.canPop());
  const args = route.arguments;
  const rows: Array<[string, unknown]> = isPlainMap(args)
    ? Object.entries(args)
    : args === null || args === undefined
      ? []
      : [['arguments', args]];

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            {canPop ? (
              <IonButton aria-label="Volver" onClick={() => void navigator.handleBack()}>
                <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
              </IonButton>
            ) : null}
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {rows.length === 0 ? (
          <p className={styles.empty}>Sin argumentos</p>
        ) : (
          <IonList aria-label="Argumentos de la ruta">
            {rows.map(([key, value]) => (
              <IonItem key={key}>
                <IonLabel>
                  <div className={styles.key}>{key}</div>
                  <div className={styles.value}>{textOf(value)}</div>
                </IonLabel>
              </IonItem>
            ))}
          </IonList>
        )}
      </IonContent>
    </IonPage>
  );
}
