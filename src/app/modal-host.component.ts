/*
 * Gives a dialog page its own navigation stack. The page and its parameters come from NavParams
 * and seed the stack's root; the stack is registered as a dialog outlet once the view exists and
 * unregistered on destroy.
 */
import { AfterViewInit, Component, ElementRef, OnDestroy, Type, inject, viewChild } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { NavParams } from '../services/nav-params';
import { NavHost, NavigationService, PageParams } from '../services/navigation.service';

/** The body of every modal dialog: a stack of its own, so the dialog can push pages. */
@Component({
  selector: 'app-modal-host',
  imports: [IonNav],
  template: `<ion-nav #nav [root]="page" [rootParams]="pageParams"></ion-nav>`,
})
export class ModalHostComponent implements AfterViewInit, OnDestroy {
  private readonly params = inject(NavParams);
  readonly page = this.params.get<Type<unknown>>('page');
  /**
   * A shallow copy, so replacing a key here leaves the object held by NavParams alone; spreading
   * undefined gives an empty object.
   */
  readonly pageParams: PageParams = { ...this.params.get<PageParams>('pageParams') };
  private readonly nav = viewChild.required('nav', { read: ElementRef });
  private readonly navigation = inject(NavigationService);
  private unregister?: () => void;

  ngAfterViewInit(): void {
    const host = this.nav().nativeElement as NavHost;
    this.unregister = this.navigation.registerOutlet({ host: () => host, dialog: true });
  }

  ngOnDestroy(): void {
    this.unregister?.();
  }
}
