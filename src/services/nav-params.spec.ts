import { Component, EnvironmentInjector, Injector, OnDestroy, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AngularDelegate } from '@ionic/angular/common';
import { provideIonicAngular } from '@ionic/angular/provide';
import { NavParams, provideNavParams } from './nav-params';

const destroyed: unknown[] = [];

@Component({ selector: 'app-probe', template: '' })
class Probe implements OnDestroy {
  readonly navParams = inject(NavParams);
  ngOnDestroy(): void {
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
    const second = await delegate.attachViewToDom(container, Probe, undefined);
    expect(container.children).toHaveLength(2);

    await delegate.removeViewFromDom(container, first);
    expect(destroyed).toEqual([{ projectId: 4, projectName: 'Jardin' }]);
    await delegate.removeViewFromDom(container, second);
    expect(destroyed[1]).toEqual({});
    expect(new NavParams({ fromLegals: true }).get('fromLegals')).toBe(true);
    expect(warn.mock.calls.flat().join(' ')).not.toContain('NavParams');
    warn.mockRestore();
  });
});
