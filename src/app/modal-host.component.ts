import { AfterViewInit, Component, ElementRef, OnDestroy, Type, inject, viewChild } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { NavHost, NavigationService, PageParams } from '../services/navigation.service';

/**
 * The body of every modal dialog: a stack of its own, so the dialog can push pages.
 * `page` and `pageParams` are set by the modal controller before the first render.
 */
@Component({
  selector: 'app-modal-host',
  imports: [IonNav],
  template: `<ion-nav #nav [root]="page" [rootParams]="pageParams"></ion-nav>`,
})
export class ModalHostComponent implements AfterViewInit, OnDestroy {
  page!: Type<unknown>;
  pageParams: PageParams = {};
  private readonly nav = viewChild.required('nav', { read: ElementRef });
  private readonly navigation = inject(NavigationService);
  private unregister?: () => void;

  ngAfterViewInit(): void {
    const host = this.nav().nativeElement as NavHost;
    this.unregister = this.navigation.registerOutlet({ host: () => host });
  }

  ngOnDestroy(): void {
    this.unregister?.();
  }
}
