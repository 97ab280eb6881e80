import { EnvironmentInjector, Injectable, Injector } from '@angular/core';
import { AngularDelegate } from '@ionic/angular/common';
import { type PageParams, pageLeft } from './navigation.service';

/**
 * The parameters a page was opened with, injected into the page. The toolkit's own class of
 * that name is deprecated (it warns each time a page asks for it); this one is handed to
 * every page by `PageParamsDelegate`.
 */
export class NavParams {
  constructor(readonly data: PageParams = {}) {}

  get<T = unknown>(key: string): T | undefined {
    return this.data[key] as T | undefined;
  }
}

/** The part of the toolkit's framework delegate that navigation and overlays call. */
interface FrameworkDelegate {
  attachViewToDom(
    container: unknown,
    component: unknown,
    params?: PageParams,
    cssClasses?: string[],
  ): Promise<HTMLElement>;
  removeViewFromDom(container: unknown, element: unknown): Promise<void>;
}

/**
 * The toolkit's delegate, which builds the pages of navigation stacks and overlays, but
 * under an injector that holds the page's own `NavParams`. The toolkit itself gets no
 * parameters: it would copy each one onto the page object, over any member of that name
 * (a `title` signal, a `listenTo` method, an `url` input).
 */
@Injectable()
export class PageParamsDelegate extends AngularDelegate {
  override create(
    environmentInjector: EnvironmentInjector,
    injector: Injector,
    // The overlay element is not copied onto the component either; nothing reads it there.
    _elementReferenceKey?: string,
    customInjector?: Injector,
  ): ReturnType<AngularDelegate['create']> {
    const build = (params: PageParams | undefined): FrameworkDelegate =>
      super.create(
        environmentInjector,
        Injector.create({
          providers: [{ provide: NavParams, useValue: new NavParams({ ...params }) }],
          parent: customInjector ?? injector,
        }),
      );
    // Each page is built by a delegate of its own, which is also the one that removes it.
    const owners = new WeakMap<object, { owner: FrameworkDelegate; params?: PageParams }>();
    const delegate: FrameworkDelegate = {
      async attachViewToDom(container, component, params, cssClasses) {
        const owner = build(params);
        const element = await owner.attachViewToDom(container, component, undefined, cssClasses);
        if (element) owners.set(element, { owner, params });
        return element;
      },
      async removeViewFromDom(container, element) {
        const held =
          typeof element === 'object' && element !== null ? owners.get(element) : undefined;
        await held?.owner.removeViewFromDom(container, element);
        // Whoever waits for what the page hands back hears that it has gone.
        pageLeft(held?.params);
      },
    };
    return delegate as ReturnType<AngularDelegate['create']>;
  }
}

/** Providers that give every page the project's `NavParams`. */
export const provideNavParams = () => [{ provide: AngularDelegate, useClass: PageParamsDelegate }];
