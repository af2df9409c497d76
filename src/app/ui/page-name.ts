import type { IonNav } from '@ionic/angular/standalone';

/** Minified class names are not stable: every page type carries its fixed name. */
export interface NamedPage {
  readonly pageName: string;
}

export function pageNameOf(component: unknown): string | undefined {
  const name = (component as Partial<NamedPage> | null | undefined)?.pageName;
  return typeof name === 'string' ? name : undefined;
}

/** The fixed name of the page the stack shows, if any. */
export async function visiblePageName(nav: Pick<IonNav, 'getActive'>): Promise<string | undefined> {
  const active = await nav.getActive();
  return pageNameOf(active?.component);
}
