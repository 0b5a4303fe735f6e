import { DomController } from '@ionic/angular/dom-controller';
import { IonContent } from '@ionic/angular/ion-content';

/** Puts one of the login pictures behind the page's scroll area, in the next DOM write. */
export async function setRandomBackground(
  content: IonContent | undefined,
  dom: DomController,
  background: string,
): Promise<void> {
  const scrollArea = await content?.getScrollElement().catch(() => null);
  if (!scrollArea) return;
  dom.write(() => (scrollArea.style.background = background));
}
