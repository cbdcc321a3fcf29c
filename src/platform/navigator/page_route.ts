import type { ReactNode } from 'react';
import { fadeTransition, type PageTransition } from './page_transition';

/** What a route carries besides its page: its name is the route address. */
export interface RouteSettings {
  readonly name: string;
}

/** An opaque full-screen page on the navigator's stack, with the transition it enters and leaves by. */
export class PageRoute {
  constructor(
    readonly settings: RouteSettings,
    readonly builder: () => ReactNode,
    readonly transition: PageTransition = fadeTransition,
  ) {}

  get name(): string {
    return this.settings.name;
  }
}
