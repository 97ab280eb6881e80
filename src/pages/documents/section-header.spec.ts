/*
 * Checks SectionHeader through a small host page that binds its name, open state and click the way
 * a real page does. The inputs are signals on the host, so the test changes them and runs change
 * detection to see the button follow.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SectionHeader } from './section-header';

@Component({
  selector: 'test-section-host',
  imports: [SectionHeader],
  template: `<button appSectionHeader class="project-section" [name]="name()" [open]="open()" (click)="taps = taps + 1"></button>`,
})
class Host {
  readonly name = signal('Cuisine');
  readonly open = signal(false);
  taps = 0;
}

describe('SectionHeader', () => {
  it('a plain button with its name, marked active while open, tapped as the page binds it', () => {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    // The selector is part of the check: 'accordion' comes from the component's host and
    // 'project-section' from the page, so both classes must survive together.
    const button = (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('button.accordion.project-section')!;
    expect(button.type).toBe('button');
    expect(button.textContent!.trim()).toBe('Cuisine');
    expect(button.classList.contains('active')).toBe(false);
    fixture.componentInstance.open.set(true);
    // Markup in a name must come out as plain characters and create no element.
    fixture.componentInstance.name.set('<b>Jardin</b>');
    fixture.detectChanges();
    expect(button.classList.contains('active')).toBe(true);
    expect(button.querySelector('.section-name')!.textContent).toBe('<b>Jardin</b>');
    button.click();
    expect(fixture.componentInstance.taps).toBe(1);
  });
});
