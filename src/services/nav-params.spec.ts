/*
 * Checks how the parameters of an opening reach a page: `provideNavParams` puts the project's
 * delegate in place of `AngularDelegate`, the delegate attaches a component to a container, and
 * the component injects its `NavParams`. The delegate makes the instances itself, so the probes
 * report through two module variables, `destroyed` and `built`. The last two tests go round the
 * delegate and provide a ready-made `NavParams` to a dialog host and to the video player.
 */
import { Component, EnvironmentInjector, Injector, OnDestroy, inject, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AngularDelegate } from '@ionic/angular/common';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ModalHostComponent } from '../app/modal-host.component';
import { providePages } from '../app/page-registry';
import { NavParams, provideNavParams } from './nav-params';

const destroyed: unknown[] = [];

@Component({ selector: 'app-probe', template: '' })
class Probe implements OnDestroy {
  readonly navParams = inject(NavParams);
  ngOnDestroy(): void {
    // Read at destruction, so an entry shows both which page went and that its parameters still
    // stood at that moment.
    destroyed.push(this.navParams.data);
  }
}

describe('NavParams through the toolkit delegate', () => {
  it("gives every page its own parameters, without the toolkit's deprecation warning", async () => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular({}), ...provideNavParams()] });
    const warn = vi.spyOn(console, 'warn');
    const delegate = TestBed.inject(AngularDelegate).create(
      TestBed.inject(EnvironmentInjector),
      TestBed.inject(Injector),
    );
    const container = document.createElement('div');
    const first = await delegate.attachViewToDom(container, Probe, {
      projectId: 4,
      projectName: 'Jardin',
    });
    // Spreading `undefined` gives an empty object, so a page opened with nothing still gets a
    // `NavParams`, whose data is `{}`.
    const second = await delegate.attachViewToDom(container, Probe, undefined);
    expect(container.children).toHaveLength(2);

    await delegate.removeViewFromDom(container, first);
    // One entry and no more: the second page, in the same container, must outlive the removal of
    // the first.
    expect(destroyed).toEqual([{ projectId: 4, projectName: 'Jardin' }]);
    await delegate.removeViewFromDom(container, second);
    expect(destroyed[1]).toEqual({});
    expect(new NavParams({ fromLegals: true }).get('fromLegals')).toBe(true);
    expect(warn.mock.calls.flat().join(' ')).not.toContain('NavParams');
    warn.mockRestore();
  });
});

let built: Member | undefined;

@Component({ selector: 'app-member', template: '<p>{{ title() }}</p>' })
class Member {
  readonly title = signal('Notes');
  readonly url = 'kept';
  readonly navParams = inject(NavParams);
  constructor() {
    built = this;
  }
  listenTo(): string {
    return 'played';
  }
}

describe('Parameters named like page members', () => {
  // Each key is also a member of `Member`. Were they copied onto the page, `title` would become a
  // string and calling `title()` would throw.
  const opened = { title: 'Peindre', listenTo: { id: 3 }, url: 'https://x.test/v.mp4' };

  it.each([
    ['a pushed page', undefined],
    ['a dialog body', 'modal'],
  ])('leave the members of %s alone and reach it through NavParams', async (_, key) => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular({}), ...provideNavParams()] });
    const delegate = TestBed.inject(AngularDelegate).create(
      TestBed.inject(EnvironmentInjector),
      TestBed.inject(Injector),
      key,
    );
    const container = document.createElement(key === 'modal' ? 'ion-modal' : 'div');
    // Cleared first, so the instance of the previous row cannot pass for one that this row failed
    // to build.
    built = undefined;
    const element = await delegate.attachViewToDom(container, Member, opened);
    const page = built!;
    expect(page.title()).toBe('Notes');
    expect(page.listenTo()).toBe('played');
    expect(page.url).toBe('kept');
    // The second row passes `modal` as the element reference key; the delegate's `create` ignores
    // it, so no such property appears.
    expect(Object.keys(page)).not.toContain('modal');
    expect(page.navParams.data).toEqual(opened);
    expect(element.textContent).toBe('Notes');
    await delegate.removeViewFromDom(container, element);
  });

  it('hand a dialog its page and parameters through NavParams', () => {
    TestBed.configureTestingModule({
      providers: [providePages(), { provide: NavParams, useValue: new NavParams({ page: Member, pageParams: opened }) }],
    });
    // An injection context lets `inject` work in a class made with plain `new`, so no template is
    // rendered here.
    const host = TestBed.runInInjectionContext(() => new ModalHostComponent());
    expect(host.page).toBe(Member);
    expect(host.pageParams).toEqual(opened);
  });
});

describe('The video player of the shell', () => {
  it('plays the address it was opened with', async () => {
    const { VideoPlayerModal } = await import('./device/media.adapter');
    const { ModalController } = await import('@ionic/angular/modal-controller');
    TestBed.configureTestingModule({
      providers: [
        { provide: NavParams, useValue: new NavParams({ url: 'https://x.test/visite.mp4' }) },
        { provide: ModalController, useValue: { dismiss: async () => true } },
      ],
    });
    const fixture = TestBed.createComponent(VideoPlayerModal);
    fixture.detectChanges();
    const video = (fixture.nativeElement as HTMLElement).querySelector('video')!;
    expect(video.getAttribute('src')).toBe('https://x.test/visite.mp4');
  });
});
